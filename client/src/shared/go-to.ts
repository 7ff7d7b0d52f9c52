import type { Href } from 'expo-router';
// The imperative router alone, not the package's index: the splash uses this from the entry bundle.
import { router } from 'expo-router/build/imperative-api';

/** "Go": replaces the whole stack by the target, so back never returns to what was there. */
export function goTo(path: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
