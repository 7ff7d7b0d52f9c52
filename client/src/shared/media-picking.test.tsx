/*
 * Exercises choosing photos and videos for an ad: which files are kept, in what order, and which
 * refusal message appears. The video helper registers a length by uri; when a player is opened for
 * that uri, the replaced createVideoPlayer looks the length up and emits a status change, on which
 * the duration check settles. Outcomes are judged by the returned files and the calls recorded on
 * showMessage. The length map and the recorded calls are shared, so both are emptied before each
 * test.
 */
import { createVideoPlayer } from 'expo-video';

import { pickGalleryMedia, pickOneVideo, takeCameraPhoto } from '@/platform/media-picker';
import type { LocalFile } from '@/platform/upload-file-part';
import * as messageBar from '@/shared/message-bar';
import {
  capturePhoto,
  pickMedia,
  pickVideo,
  removePickedMedia,
  validateVideoDuration,
} from './media-picking';

// The picker is faked; the length check runs the real device wrapper on the setup file's fake
// player, which here "reads" each file's length (or fails) a moment after it is opened.
jest.mock('@/platform/media-picker', () => ({
  pickGalleryMedia: jest.fn(),
  takeCameraPhoto: jest.fn(),
  pickOneVideo: jest.fn(),
}));

type FakePlayer = {
  source: string;
  status: string;
  duration: number;
  released: boolean;
  emit: (event: string, payload?: object) => void;
};

/** Seconds per video uri; a uri without an entry cannot be read. */
const mockLengths = new Map<string, number>();
/**
 * Taken while the module loads, before beforeAll installs the replacement; read later, it would be
 * the replacement itself, which would then call itself without end.
 */
const fakePlayer = jest.mocked(createVideoPlayer).getMockImplementation()!;

beforeAll(() => {
  jest.mocked(createVideoPlayer).mockImplementation((source) => {
    const player = fakePlayer(source) as unknown as FakePlayer;
    // The player is returned first and reports 5 ms later, so a listener can be attached in
    // between. Duration and status are set before the event, so a handler that reads the player
    // sees the final values.
    setTimeout(() => {
      const seconds = mockLengths.get(player.source);
      player.duration = seconds ?? 0;
      player.status = seconds === undefined ? 'error' : 'readyToPlay';
      player.emit('statusChange', { status: player.status });
    }, 5);
    return player as never;
  });
});

const showMessage = jest.spyOn(messageBar, 'showMessage');
/**
 * Both texts are written out rather than imported, so a change of wording in media-rules fails
 * these tests.
 */
const tooLong = 'مدة الفيديو يجب ألا تتجاوز 10 دقائق.';
const unreadable = 'تعذر قراءة مدة الفيديو المختار.';

const photo = (name: string): LocalFile => ({ uri: `file:///p/${name}`, name, type: 'image/jpeg' });
/**
 * Without seconds the uri gets no entry in mockLengths, so opening it ends in an error.
 */
function video(name: string, seconds?: number): LocalFile {
  const file = { uri: `file:///v/${name}`, name, type: 'video/mp4' };
  if (seconds !== undefined) mockLengths.set(file.uri, seconds);
  return file;
}

const players = () => jest.mocked(createVideoPlayer).mock.results.map((result) => result.value as FakePlayer);
const messages = () => showMessage.mock.calls.map(([text]) => text);

beforeEach(() => {
  // Clears recorded calls and results but keeps implementations, so the player installed in
  // beforeAll survives from test to test.
  jest.clearAllMocks();
  mockLengths.clear();
});

afterEach(() => {
  // However the check ended, no player outlives it.
  expect(players().every((player) => player.released)).toBe(true);
});

describe('validateVideoDuration', () => {
  test.each([
    ['exactly 10:00', 600, true, []],
    ['10:01', 601, false, [tooLong]],
    ['an unreadable file', undefined, false, [unreadable]],
  ])('%s', async (_, seconds, allowed, shown) => {
    const file = video('clip.mp4', seconds);
    const r = await validateVideoDuration(file);
    expect(r).toBe(allowed);
    expect(messages()).toEqual(shown);
  });

  // Both refusals, 900 s and unreadable, still return false; isShown only silences the message.
  test('shows nothing once the screen is gone', async () => {
    expect(await validateVideoDuration(video('long.mp4', 900), () => false)).toBe(false);
    expect(await validateVideoDuration(video('broken.mp4'), () => false)).toBe(false);
    expect(showMessage).not.toHaveBeenCalled();
  });
});

describe('pickMedia', () => {
  test('keeps the photos and the short videos in the picker order, refusing a 12-minute video once', async () => {
    const picked = [photo('a.jpg'), video('long.MP4', 720), video('short.mov', 30), photo('b.png')];
    jest.mocked(pickGalleryMedia).mockResolvedValue(picked);

    expect(await pickMedia()).toEqual([picked[0], picked[2], picked[3]]);
    expect(messages()).toEqual([tooLong]);
    // Only the videos were opened, one after another; a .3gp or a photo is never checked.
    expect(players().map((player) => player.source)).toEqual([picked[1]!.uri, picked[2]!.uri]);
  });

  test('each refused video shows its own message; nothing kept means no change', async () => {
    jest.mocked(pickGalleryMedia).mockResolvedValue([video('a.mp4', 601), video('b.webm')]);

    expect(await pickMedia()).toBeUndefined();
    expect(messages()).toEqual([tooLong, unreadable]);
  });

  // The name decides, not the type: isVideoFile does not list .3gp, so even video/3gpp skips the
  // length check.
  test('a file ending in .3gp counts as a photo and is kept unchecked', async () => {
    const clip = { uri: 'file:///v/clip.3gp', name: 'clip.3gp', type: 'video/3gpp' };
    jest.mocked(pickGalleryMedia).mockResolvedValue([clip]);

    expect(await pickMedia()).toEqual([clip]);
    expect(createVideoPlayer).not.toHaveBeenCalled();
  });

  test('a cancelled or failed pick changes nothing and shows nothing', async () => {
    jest.mocked(pickGalleryMedia).mockResolvedValue(undefined);

    expect(await pickMedia()).toBeUndefined();
    expect(showMessage).not.toHaveBeenCalled();
  });
});

describe('capturePhoto and pickVideo', () => {
  test('the camera photo comes back as taken; a cancelled capture is nothing', async () => {
    const taken = photo('camera.jpg');
    jest.mocked(takeCameraPhoto).mockResolvedValueOnce(taken).mockResolvedValueOnce(undefined);

    expect(await capturePhoto()).toBe(taken);
    expect(await capturePhoto()).toBeUndefined();
  });

  test('one video comes back only when short enough', async () => {
    const short = video('ok.mp4', 600);
    const long = video('long.mp4', 601);
    jest
      .mocked(pickOneVideo)
      .mockResolvedValueOnce(short)
      .mockResolvedValueOnce(long)
      .mockResolvedValueOnce(undefined);

    // The queued picks are used up in order: 600 s passes, 601 s is refused with the one message,
    // and the cancelled pick returns before any check.
    expect(await pickVideo()).toBe(short);
    expect(await pickVideo()).toBeUndefined();
    expect(await pickVideo()).toBeUndefined();
    expect(messages()).toEqual([tooLong]);
  });
});

test('removePickedMedia drops that one file and keeps the order of the rest', () => {
  const files = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')];
  // Removal compares object identity, so the very object from the list is passed; an equal copy
  // would remove nothing.
  expect(removePickedMedia(files, files[1]!)).toEqual([files[0], files[2]]);
});
