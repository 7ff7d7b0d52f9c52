// Pure rules of the picked media: how long a video may be and what a refused one shows.

/** The longest video an ad may carry, in microseconds: ten minutes, exactly ten passing. */
export const longestVideoMicroseconds = 600_000_000;

/** Whether a video of `seconds` may be used. Counted in whole microseconds, so 600.0000001 s passes. */
export function videoDurationAllowed(seconds: number): boolean {
  return Math.round(seconds * 1_000_000) <= longestVideoMicroseconds;
}

export const videoTooLongMessage = 'مدة الفيديو يجب ألا تتجاوز 10 دقائق.';
export const videoUnreadableMessage = 'تعذر قراءة مدة الفيديو المختار.';
