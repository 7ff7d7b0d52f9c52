import type { View } from 'react-native';

// The browser's own full screen stands in for the phone's immersive mode: the given view (a DOM
// element on the web) fills the screen alone, without the browser's bars.

export async function enterImmersiveMode(view: View | null): Promise<void> {
  const element = (view as unknown as HTMLElement | null) ?? document.documentElement;
  await element.requestFullscreen();
}

export async function restoreSystemUi(): Promise<void> {
  // Leaving full screen when the browser already has (Escape) would be refused.
  if (document.fullscreenElement) await document.exitFullscreen();
}

/** The user can leave the browser's full screen with Escape or its own controls. */
export function onImmersiveModeLeft(listener: () => void): () => void {
  const changed = () => {
    if (!document.fullscreenElement) listener();
  };
  document.addEventListener('fullscreenchange', changed);
  return () => document.removeEventListener('fullscreenchange', changed);
}
