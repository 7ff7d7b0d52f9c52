import { PushNotifications } from './push-notifications';

describe('PushNotifications pending route', () => {
  it('keeps a route asked for before the navigator mounts and opens it once after a frame', async () => {
    const frames: (() => void)[] = [];
    globalThis.requestAnimationFrame = (callback) => frames.push(() => callback(0));
    const opened: string[] = [];
    let mounted = false;
    const key = {
      current: {
        push(path: string) {
          if (!mounted) throw new Error('navigator not mounted');
          opened.push(path);
        },
      },
    };
    PushNotifications.setNavigatorKey(key);
    await PushNotifications.initialize();

    PushNotifications.openRoute('/listing/1');
    PushNotifications.openRoute('/messages/7');
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(opened).toEqual([]);

    mounted = true;
    frames.shift()?.();
    expect(opened).toEqual(['/messages/7']);
    expect(frames).toHaveLength(0);
  });
});
