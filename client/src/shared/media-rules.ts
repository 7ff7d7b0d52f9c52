// Pure rules of picked media: which files are videos, how long a video may be and what a refused one shows.

/** A file is a video by its extension, whatever its case; everything else counts as a photo. */
export function isVideoFile(path: string): boolean {
  return /\.(mp4|mov|m4v|webm|mkv|avi)$/.test(path.toLowerCase());
}

/** The longest video an ad may carry, in microseconds: ten minutes, exactly ten passing. */
export const longestVideoMicroseconds = 600_000_000;

/** Whether a video of `seconds` may be used. Counted in whole microseconds, so 600.0000001 s passes. */
export function videoDurationAllowed(seconds: number): boolean {
  return Math.round(seconds * 1_000_000) <= longestVideoMicroseconds;
}

export const videoTooLongMessage = 'مدة الفيديو يجب ألا تتجاوز 10 دقائق.';
export const videoUnreadableMessage = 'تعذر قراءة مدة الفيديو المختار.';
