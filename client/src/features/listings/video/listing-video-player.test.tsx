/*
 * Drives the video player component through a fake native player, and its full-screen hook
 * directly where a device call must fail. Tests change the fake's fields, emit its events inside
 * `act`, and read the outcome from the rendered controls or the fake itself. The mocked device
 * calls append to one shared list, so the order of entering and restoring can be compared as a
 * whole. That list and the recorded mock calls are emptied before each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { PaperProvider } from 'react-native-paper';

import { enterImmersiveMode, restoreSystemUi } from '@/platform/system-ui';
import { useFullscreenPlayer } from './listing-video-fullscreen';
import { ListingVideoPlayer } from './listing-video-player';

// What the device was asked to do, in order.
const mockSystem: string[] = [];
// Jest hoists this call above the imports and lets the factory refer to `mockSystem` because of
// its `mock` prefix; the array is touched only when a device function runs. `onImmersiveModeLeft`
// never calls its listener here, so the full-screen presentation ends only by the button, the back
// action or unmounting.
jest.mock('@/platform/system-ui', () => ({
  enterImmersiveMode: jest.fn(async () => void mockSystem.push('immersive')),
  restoreSystemUi: jest.fn(async () => void mockSystem.push('edge-to-edge')),
  onImmersiveModeLeft: jest.fn(() => () => undefined),
}));
jest.mock('@/platform/screen-orientation', () => ({
  preferVideoOrientations: jest.fn(async () => void mockSystem.push('any orientation')),
  clearPreferredOrientations: jest.fn(async () => void mockSystem.push('app orientation')),
}));

/** The setup file's fake player, with the native side's fields open to the test. */
type FakePlayer = {
  source: { uri?: string } | string;
  status: string;
  playing: boolean;
  currentTime: number;
  duration: number;
  volume: number;
  loop: boolean;
  released: boolean;
  play: () => void;
  pause: () => void;
  release: () => void;
  emit: (event: string, payload?: object) => void;
  /**
   * Lets a test prove that subscriptions are gone at the moment of release.
   */
  listenerCount: (event: string) => number;
};

const url = 'http://media.test/sample.mp4';
/**
 * The order matters: `open` awaits the immersive mode before it frees the rotation.
 */
const openedOnce = ['immersive', 'any orientation'];
/**
 * The system bars come back first, and the orientation is cleared in a `finally`, so it follows
 * even when the first call fails.
 */
const restored = ['edge-to-edge', 'app orientation'];

function renderPlayer() {
  const view = render(
    <PaperProvider>
      <ListingVideoPlayer url={url} />
    </PaperProvider>,
  );
  // The component creates its player itself, so the fake is picked up from the latest recorded
  // result. Earlier results were cleared before the test, so it belongs to this render.
  const player = jest.mocked(createVideoPlayer).mock.results.at(-1)!.value as FakePlayer;
  return { ...view, player };
}

/**
 * The fields are set before the event because the controls read the player itself when they
 * render. The default of 3725 seconds is 62 × 60 + 5, shown as 62:05: minutes run past 59 without
 * an hours part.
 */
function load(player: FakePlayer, duration = 3725) {
  act(() => {
    player.duration = duration;
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  });
}

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
const text = (testID: string) => screen.getByTestId(testID).props.children;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// Lets the awaited device calls of the full-screen flow settle.
const settle = () => act(async () => {});

beforeEach(() => {
  // Emptied in place, since the mock functions hold on to this very array.
  mockSystem.length = 0;
  // Clears recorded calls and results but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
});

describe('ListingVideoPlayer', () => {
  it('shows a progress indicator until the video is ready, then the paused player with its controls', () => {
    const { player } = renderPlayer();

    expect(createVideoPlayer).toHaveBeenCalledWith(url);
    expect(screen.getByTestId('listing-video-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('listing-video-controls')).toBeNull();

    // A failed load leaves the indicator.
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'offline' } }));
    expect(screen.getByTestId('listing-video-loading')).toBeOnTheScreen();

    load(player);
    expect(screen.queryByTestId('listing-video-loading')).toBeNull();
    expect(screen.getByTestId('listing-video-big-play')).toBeOnTheScreen();
    expect(text('listing-video-controls-position')).toBe('0:00');
    expect(text('listing-video-controls-duration')).toBe('62:05');
    // Never started, volume and looping as the player made them.
    expect(player.playing).toBe(false);
    expect(player.volume).toBe(1);
    expect(player.loop).toBe(false);
  });

  it('shows the controls of a video that was ready before the player listened to it', () => {
    // The setup file's implementation is taken first, so the replacement can build an ordinary
    // fake and alter it before the component receives it.
    const create = jest.mocked(createVideoPlayer).getMockImplementation()!;
    jest.mocked(createVideoPlayer).mockImplementationOnce((source) => {
      const player = create(source) as unknown as FakePlayer;
      player.status = 'readyToPlay';
      player.duration = 75;
      return player as never;
    });
    renderPlayer();

    // No `statusChange` is emitted here, so the controls appear only if the component reads the
    // initial status as well as listening. 75 seconds read as 1:15.
    expect(text('listing-video-controls-duration')).toBe('1:15');
  });

  it('plays and pauses from the control bar, the large button showing only while paused', () => {
    const { player } = renderPlayer();
    load(player);

    expect(label('listing-video-controls-playback')).toBe('تشغيل');
    press('listing-video-controls-playback');
    expect(player.playing).toBe(true);
    expect(label('listing-video-controls-playback')).toBe('إيقاف');
    expect(screen.queryByTestId('listing-video-big-play')).toBeNull();

    // The field is changed along with the payload because the control bar takes its position from
    // `player.currentTime`.
    act(() => {
      player.currentTime = 9;
      player.emit('timeUpdate', { currentTime: 9, bufferedPosition: 20 });
    });
    expect(text('listing-video-controls-position')).toBe('0:09');

    press('listing-video-controls-playback');
    expect(player.playing).toBe(false);
    expect(label('listing-video-controls-playback')).toBe('تشغيل');
    expect(screen.getByTestId('listing-video-big-play')).toBeOnTheScreen();

    press('listing-video-big-play');
    expect(player.playing).toBe(true);
  });

  it('starts over when played again after reaching the end', () => {
    const { player } = renderPlayer();
    load(player, 3);
    act(() => {
      player.currentTime = 3;
      player.emit('playToEnd');
    });

    // The fake stands at its full 3 seconds, so playing must first move it back to 0.
    press('listing-video-big-play');
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(true);
  });

  it.each([
    ['full volume', 1],
    ['a lowered volume', 0.3],
  ])('mutes from %s, and unmuting always goes back to full volume', (_case, volume) => {
    const { player } = renderPlayer();
    load(player);
    act(() => {
      player.volume = volume;
    });
    expect(label('listing-video-controls-mute')).toBe('كتم الصوت');

    press('listing-video-controls-mute');
    expect(player.volume).toBe(0);
    expect(label('listing-video-controls-mute')).toBe('تشغيل الصوت');

    press('listing-video-controls-mute');
    // The level before muting is not remembered: a player muted at 0.3 also returns at 1.
    expect(player.volume).toBe(1);
    expect(label('listing-video-controls-mute')).toBe('كتم الصوت');
  });

  it('seeks where the bar is touched and follows a drag, stopping at the ends', () => {
    const { player } = renderPlayer();
    load(player, 100);
    const bar = screen.getByTestId('listing-video-controls-progress');
    // The bar knows its width only from this event; without it the width would stay at its initial
    // 0 and touches could not be turned into times.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 28 } } });

    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50, pageX: 150 } });
    // 50 of 200 wide is a quarter of 100 seconds.
    expect(player.currentTime).toBe(25);
    expect(text('listing-video-controls-position')).toBe('0:25');

    // Positions during a drag are measured by the finger's movement on the page.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 3, pageX: 250 } });
    // The touch began at 50 on the bar and the finger moved 250 - 150 = 100 on the page, giving
    // 150 of 200, or 75 seconds. Using `locationX` would have given 1.5.
    expect(player.currentTime).toBe(75);
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 3, pageX: 900 } });
    // 50 + 900 - 150 = 800 lies beyond the width of 200, so the seek stops at the duration.
    expect(player.currentTime).toBe(100);
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 3, pageX: -400 } });
    // 50 - 400 - 150 = -500 lies before the bar, so the seek stops at 0.
    expect(player.currentTime).toBe(0);
  });

  it('opens one full-screen dialog for two quick presses and restores the device when it closes', async () => {
    const { player } = renderPlayer();
    load(player);
    press('listing-video-controls-playback');

    press('listing-video-controls-fullscreen');
    // `open` marks itself as running before its first await, so this press must not reach the
    // device again.
    press('listing-video-controls-fullscreen');
    await settle();

    expect(mockSystem).toEqual(openedOnce);
    expect(screen.getAllByTestId('listing-video-dialog-controls')).toHaveLength(1);
    // The dialog shows the one video view; playback carries on into it.
    expect(screen.getByTestId('listing-video-dialog-view').props.player).toBe(player);
    expect(screen.queryByTestId('listing-video-view')).toBeNull();
    expect(player.playing).toBe(true);
    expect(label('listing-video-dialog-controls-playback')).toBe('إيقاف');
    expect(label('listing-video-dialog-controls-fullscreen')).toBe('ملء الشاشة');

    // Inside the dialog the same button closes it: that resolves the promise `open` is waiting on,
    // and its `finally` block restores the device.
    press('listing-video-dialog-controls-fullscreen');
    await settle();

    expect(mockSystem).toEqual([...openedOnce, ...restored]);
    expect(screen.queryByTestId('listing-video-dialog-controls')).toBeNull();
    expect(screen.getByTestId('listing-video-view').props.player).toBe(player);
    expect(player.playing).toBe(true);

    // Full screen can be entered again, and the system back action closes it too.
    press('listing-video-controls-fullscreen');
    await settle();
    expect(screen.getByTestId('listing-video-dialog-controls')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('listing-video-dialog'), 'requestClose');
    await settle();
    expect(screen.queryByTestId('listing-video-dialog-controls')).toBeNull();
    expect(mockSystem).toEqual([...openedOnce, ...restored, ...openedOnce, ...restored]);
  });

  it('restores the device when the player leaves the screen while the dialog is open', async () => {
    const { player, unmount } = renderPlayer();
    load(player);
    press('listing-video-controls-fullscreen');
    await settle();

    // The hook's cleanup resolves the wait for closing, so `open` still runs its restoring steps,
    // skipping the state updates of an unmounted component.
    unmount();
    await settle();
    expect(mockSystem).toEqual([...openedOnce, ...restored]);
  });

  it('shows no dialog, and restores the device at once, when the player left while the device was asked', async () => {
    // Replaced once the mocked call runs; until `grant` is called, the flow stays at its first
    // await.
    let grant = () => {};
    jest
      .mocked(enterImmersiveMode)
      .mockImplementationOnce(
        () => new Promise<void>((resolve) => (grant = () => resolve(void mockSystem.push('immersive')))),
      );
    const { player, unmount } = renderPlayer();
    load(player);
    press('listing-video-controls-fullscreen');

    // No wait for closing exists yet, so the cleanup has nothing to resolve. Once granted, `open`
    // carries on by itself, finds the component unmounted and goes straight to restoring.
    unmount();
    grant();
    await settle();
    // The rotation is still freed first, because the mounted check comes after both device calls.
    expect(mockSystem).toEqual([...openedOnce, ...restored]);
  });

  it('stops listening to the player before releasing it when it leaves the screen', () => {
    const { player, unmount } = renderPlayer();
    const events = ['statusChange', 'playingChange', 'volumeChange', 'timeUpdate'];
    const listenersAtRelease: number[] = [];
    // Counting inside `release` captures the listeners at that very moment; a count taken after
    // unmounting could not show the order.
    jest.spyOn(player, 'release').mockImplementation(() => {
      listenersAtRelease.push(...events.map((event) => player.listenerCount(event)));
    });

    unmount();
    expect(listenersAtRelease).toEqual([0, 0, 0, 0]);
  });
});

describe('useFullscreenPlayer', () => {
  const target = { current: null };

  // The first case fails before the dialog opens, the second only after it closes. Each row
  // returns its mock through a function, so it is looked up when the test runs.
  it.each([
    ['the immersive mode', () => jest.mocked(enterImmersiveMode)],
    ['restoring the system bars', () => jest.mocked(restoreSystemUi)],
  ])('passes on a refusal of %s after the device is restored', async (_case, refusing) => {
    refusing().mockImplementationOnce(() => Promise.reject(new Error('refused')));
    const { result } = renderHook(() => useFullscreenPlayer(target));

    let failure: Promise<string> = Promise.resolve('');
    // The promise is stored, not awaited: in the second case `open` stays pending until the dialog
    // is closed, so waiting here would hang. Attaching both handlers at once also keeps the
    // rejection from going unhandled.
    await act(async () => {
      failure = result.current.open().then(
        () => 'closed normally',
        (error: Error) => error.message,
      );
    });
    let outcome = '';
    await act(async () => {
      // Closing is harmless when the dialog never opened.
      result.current.close();
      outcome = await failure;
    });

    expect(outcome).toBe('refused');
    // Only this entry is common to both cases: the refused restore replaces the mock that would
    // have recorded `edge-to-edge`, yet the orientation must still be cleared.
    expect(mockSystem).toContain('app orientation');
    // A failure must also reset the flags, or full screen could not be entered again.
    expect(result.current).toMatchObject({ isFullscreen: false, dialogOpen: false });
  });
});
