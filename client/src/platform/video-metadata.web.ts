// A video's length in the browser: a detached <video> element loads only the file's metadata.
// The element is emptied afterwards so the browser lets go of the file.

const readLimitMs = 20_000;

/** The length in seconds of the video at `uri` (a blob: URI); fails when the file cannot be read. */
export function readVideoDuration(uri: string): Promise<number> {
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('video metadata timed out')), readLimitMs);
    video.onloadedmetadata = () => {
      clearTimeout(timer);
      const seconds = video.duration;
      if (Number.isFinite(seconds) && seconds > 0) resolve(seconds);
      else reject(new Error('video has no duration'));
    };
    video.onerror = () => {
      clearTimeout(timer);
      reject(new Error('video could not be opened'));
    };
    video.src = uri;
  }).finally(() => {
    video.onloadedmetadata = null;
    video.onerror = null;
    video.removeAttribute('src');
    video.load();
  });
}
