import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform, type View } from 'react-native';

/**
 * Hides the status bar and, on Android, the navigation bar; a swipe from the edge shows them for a
 * moment (sticky immersive mode). The whole window goes immersive, so the view is not needed here.
 */
export async function enterImmersiveMode(_view: View | null): Promise<void> {
  setStatusBarHidden(true, 'none');
  if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('hidden');
}

/** Shows the system bars again over the app, which keeps drawing edge to edge beneath them. */
export async function restoreSystemUi(): Promise<void> {
  setStatusBarHidden(false, 'none');
  if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('visible');
}

/** Sticky immersive mode lasts until the app leaves it, so the system never ends it on its own. */
export function onImmersiveModeLeft(_listener: () => void): () => void {
  return () => undefined;
}
