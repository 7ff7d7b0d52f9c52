import '@/test-support/fake-push-device-mocks';
import { act, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { stableNotificationId } from '@/core/push-rules';
import {
  deliverForegroundMessage,
  fakePushDevice,
  tapLocalNotification,
  tapSystemNotification,
} from '@/test-support/fake-push-device';
import { renderApp } from '@/test-support/render-app';

function Conversation() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>conversation {id}</Text>;
}

function Listing() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>listing {id}</Text>;
}

const routes = {
  index: () => <Text>home</Text>,
  'messages/[id]': Conversation,
  'listing/[id]': Listing,
};

// Until the router is drawn, frames are drawn by the test, so it can tell what happens before and
// after one: a frame runs every callback registered before it. Then the real frames take over, as the
// router's own rendering needs them.
const frames: (() => void)[] = [];
const drawFrame = () => act(() => frames.splice(0).forEach((callback) => callback()));

describe('push routes through the app router', () => {
  // One process, as on the phone: the binding is loaded once and its service lives for the whole file.
  it('opens the launch notification once the router is drawn, then system and local taps', async () => {
    const heldFrames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    fakePushDevice.launchMessage = {
      notification: { title: 'سامر', body: 'مرحبا' },
      data: { conversationId: '15' },
    };
    const { pushReady } = jest.requireActual<typeof import('./push-binding')>('./push-binding');
    await pushReady;

    // No navigator yet: the launch route waits, tried again after every frame.
    drawFrame();
    drawFrame();
    renderApp(routes, '/');
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(screen.queryByText('conversation 15')).toBeNull();

    heldFrames.mockRestore();
    drawFrame();
    expect(await screen.findByText('conversation 15')).toBeOnTheScreen();

    act(() => tapSystemNotification({ data: { route: '/listing/88' } }));
    expect(await screen.findByText('listing 88')).toBeOnTheScreen();

    await act(async () => deliverForegroundMessage({ messageId: 'm-3', data: { conversationId: '21' } }));
    act(() => tapLocalNotification(stableNotificationId('m-3')));
    expect(await screen.findByText('conversation 21')).toBeOnTheScreen();
  });
});
