import { createVideoPlayer, type VideoPlayer } from 'expo-video';

// A video's length, read by opening it in a player that never plays. The player lives only for the
// reading and is released however it ends.

// A file the player neither opens nor refuses within this time counts as unreadable.
const readLimitMs = 20_000;

function readyDuration(player: VideoPlayer): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(() => reject(new Error('video metadata timed out'))), readLimitMs);
    const subscription = player.addListener('statusChange', ({ status }) => check(status));
    function finish(settle: () => void) {
      clearTimeout(timer);
      subscription.remove();
      settle();
    }
    function check(status: VideoPlayer['status']) {
      if (status === 'readyToPlay') finish(() => resolve(player.duration));
      else if (status === 'error') finish(() => reject(new Error('video could not be opened')));
    }
    // The player starts loading when created and may already be past the first event.
    check(player.status);
  });
}

/** The length in seconds of the local video at `uri`; fails when the file cannot be read. */
export async function readVideoDuration(uri: string): Promise<number> {
  const player = createVideoPlayer(uri);
  try {
    const seconds = await readyDuration(player);
    if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('video has no duration');
    return seconds;
  } finally {
    player.release();
  }
}
