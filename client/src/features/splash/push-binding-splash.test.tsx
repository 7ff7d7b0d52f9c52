/*
 * Runs the real push binding against a fake device to check a launch notification that arrives
 * while the splash is showing. The binding refuses to push over the splash, so the route stays
 * pending and is retried on later frames, which the test draws by hand.
 */
import '@/test-support/fake-push-device-mocks';
import { act, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { router } from 'expo-router/build/imperative-api';
import { Text } from 'react-native';

import { fakePushDevice } from '@/test-support/fake-push-device';
import { goTo } from '@/shared/go-to';
import { renderApp } from '@/test-support/render-app';

function Conversation() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>conversation {id}</Text>;
}

const routes = {
  splash: () => <Text>splash</Text>,
  index: () => <Text>home</Text>,
  'messages/[id]': Conversation,
};

// Frames are drawn by the test while the splash shows, so the retries are counted, not timed.
const frames: (() => void)[] = [];
/**
 * splice(0) empties the queue before running it, so a retry that registers again waits for the
 * next drawFrame.
 */
const drawFrame = () => act(() => frames.splice(0).forEach((callback) => callback()));

describe('a notification that launched the app', () => {
  it('waits for the splash to hand over, then opens over home so back leads home', async () => {
    const heldFrames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    // Must be set before the binding is required below, because loading that module starts
    // initialisation.
    fakePushDevice.launchMessage = { data: { conversationId: '15' } };
    const { pushReady } = jest.requireActual<typeof import('./push-binding')>('./push-binding');
    await pushReady;

    renderApp(routes, '/splash');
    for (let frame = 0; frame < 5; frame += 1) drawFrame();
    expect(screen.getByText('splash')).toBeOnTheScreen();
    expect(screen.queryByText('conversation 15')).toBeNull();

    act(() => goTo('/'));
    // Real frames return for the router, but the retry already queued in frames still needs one
    // drawFrame to run.
    heldFrames.mockRestore();
    drawFrame();
    expect(await screen.findByText('conversation 15')).toBeOnTheScreen();
    act(() => router.back());
    expect(await screen.findByText('home')).toBeOnTheScreen();
  });
});
