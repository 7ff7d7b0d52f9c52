import { act, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { router } from 'expo-router/build/imperative-api';
import { Text } from 'react-native';

import { fakePushDevice } from '@/test-support/fake-push-device';
import { goTo } from '@/shared/go-to';
import { renderApp } from '@/test-support/render-app';

jest.mock(
  '@/platform/push-messaging',
  () => jest.requireActual('@/test-support/fake-push-device').fakePushMessagingModule,
);
jest.mock(
  '@/platform/local-notifications',
  () => jest.requireActual('@/test-support/fake-push-device').fakeLocalNotificationsModule,
);

function Conversation() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>conversation {id}</Text>;
}

const routes = {
  splash: () => <Text>splash</Text>,
  index: () => <Text>home</Text>,
  'messages/[id]': Conversation,
};

describe('a notification that launched the app', () => {
  it('waits for the splash to hand over, then opens over home so back leads home', async () => {
    fakePushDevice.launchMessage = { data: { conversationId: '15' } };
    const { pushReady } = jest.requireActual<typeof import('./push-binding')>('./push-binding');
    await pushReady;

    renderApp(routes, '/splash');
    // Frames go by while the splash shows (the router's test harness runs on fake timers).
    for (let frame = 0; frame < 10; frame += 1) await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('splash')).toBeOnTheScreen();
    expect(screen.queryByText('conversation 15')).toBeNull();

    act(() => goTo('/'));
    expect(await screen.findByText('conversation 15')).toBeOnTheScreen();
    act(() => router.back());
    expect(await screen.findByText('home')).toBeOnTheScreen();
  });
});
