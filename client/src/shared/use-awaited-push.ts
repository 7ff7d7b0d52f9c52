import { useNavigation, type Href, router } from 'expo-router';
import { useCallback } from 'react';

/**
 * Push for a screen that wants to know when the pushed screen has closed: the promise resolves the
 * next time this screen is focused again, which in a stack is when everything above it has gone.
 */
export function useAwaitedPush(): (path: Href) => Promise<void> {
  const navigation = useNavigation();
  return useCallback(
    (path: Href) =>
      new Promise<void>((resolve) => {
        const stop = navigation.addListener('focus', () => {
          stop();
          resolve();
        });
        router.push(path);
      }),
    [navigation],
  );
}
