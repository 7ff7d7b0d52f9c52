import { router, type Href } from 'expo-router';

/** "Go": replaces the whole stack by the target, so back never returns to what was there. */
export function goTo(path: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
