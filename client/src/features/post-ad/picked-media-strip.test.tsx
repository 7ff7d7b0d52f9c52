/*
 * Renders the strip of picked files together with the preview host and drives both through
 * presses, the way a user would. A press on a tile opens the preview, and for a video the tests
 * then take the player that the mocked `createVideoPlayer` returned and move it from loading to
 * ready by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { PaperProvider } from 'react-native-paper';

import type { LocalFile } from '@/platform/upload-file-part';
import { MediaPreviewHost } from '@/shared/media-preview';
import { PickedMediaStrip } from './picked-media-strip';

/**
 * The part of the mocked player these tests touch: they set its state, fire its events through
 * `emit`, and read back `playing` and `released`.
 */
type FakePlayer = {
  source: string;
  status: string;
  duration: number;
  playing: boolean;
  loop: boolean;
  released: boolean;
  emit: (event: string, payload?: object) => void;
};

const photo: LocalFile = { uri: 'file:///p/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
/**
 * The upper-case extension is deliberate input: the file must still count as a video.
 */
const clip: LocalFile = { uri: 'file:///v/b.MOV', name: 'b.MOV', type: 'video/quicktime' };

/**
 * The host is mounted beside the strip because a tile opens the preview imperatively, so without a
 * host the press would have nowhere to show it.
 */
function renderStrip(files: readonly LocalFile[], onRemove?: (file: LocalFile) => void) {
  return render(
    <PaperProvider>
      <PickedMediaStrip files={files} onRemove={onRemove} />
      <MediaPreviewHost />
    </PaperProvider>,
  );
}

const tiles = () => screen.getAllByTestId('picked-media-tile');
const lastPlayer = () => jest.mocked(createVideoPlayer).mock.results.at(-1)!.value as FakePlayer;

// Forgets recorded calls and results, so `lastPlayer` and the "not called" check see this test's
// players alone.
beforeEach(() => jest.clearAllMocks());

describe('PickedMediaStrip', () => {
  test('takes no space without files', () => {
    renderStrip([]);
    expect(screen.queryByTestId('picked-media-strip')).toBeNull();
  });

  test('shows a tile per file, a photo as its picture and a video as a play icon, laid out from the left', () => {
    renderStrip([photo, clip]);
    expect(tiles()).toHaveLength(2);
    expect(screen.getByLabelText('معاينة الصورة')).toBeOnTheScreen();
    expect(screen.getByLabelText('معاينة الفيديو')).toBeOnTheScreen();
    expect(screen.getByTestId('picked-media-strip')).toHaveStyle({ direction: 'ltr' });
  });

  test('the close button removes its own file, and is disabled without a remove operation', () => {
    const onRemove = jest.fn();
    const { rerender } = renderStrip([photo, clip], onRemove);
    // Index 1 is the clip's button, so a handler that passed the wrong file would fail here.
    fireEvent.press(screen.getAllByTestId('picked-media-remove')[1]!);
    expect(onRemove).toHaveBeenCalledWith(clip);

    rerender(
      <PaperProvider>
        <PickedMediaStrip files={[photo, clip]} />
      </PaperProvider>,
    );
    // `getAllByTestId` throws when nothing matches, so this loop cannot pass on an empty list.
    for (const button of screen.getAllByTestId('picked-media-remove')) expect(button).toBeDisabled();
  });
});

describe('showMediaPreview', () => {
  test('a photo opens in the zoomable viewer and the close button shuts it', () => {
    renderStrip([photo]);
    fireEvent.press(screen.getByLabelText('معاينة الصورة'));
    expect(screen.getByTestId('zoomable-photo-image')).toHaveProp('source', { uri: photo.uri });
    expect(createVideoPlayer).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('media-preview-close'));
    expect(screen.queryByTestId('media-preview')).toBeNull();
  });

  test('a video waits for its player, then plays and pauses only when asked; closing releases the player', () => {
    renderStrip([clip]);
    fireEvent.press(screen.getByLabelText('معاينة الفيديو'));
    const player = lastPlayer();
    expect(player.source).toBe(clip.uri);
    expect(screen.getByTestId('video-preview-loading')).toBeOnTheScreen();

    // The event comes from outside a press, so `act` flushes the updates it causes. The fields are
    // set before `emit`, so a listener that reads the player finds it ready.
    act(() => {
      player.duration = 42;
      player.status = 'readyToPlay';
      player.emit('statusChange', { status: 'readyToPlay' });
    });
    expect(player.playing).toBe(false);
    expect(player.loop).toBe(false);
    // Queried afresh on each call, because the label changes with every press.
    const toggle = () => screen.getByTestId('video-preview-toggle');
    expect(toggle()).toHaveProp('accessibilityLabel', 'تشغيل');

    fireEvent.press(toggle());
    expect(player.playing).toBe(true);
    expect(toggle()).toHaveProp('accessibilityLabel', 'إيقاف مؤقت');
    fireEvent.press(toggle());
    expect(player.playing).toBe(false);

    // Still held while the dialog is open, which shows that the release below comes from closing.
    expect(player.released).toBe(false);
    fireEvent.press(screen.getByTestId('media-preview-close'));
    expect(player.released).toBe(true);
  });
});
