import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { clearPreferredOrientations, preferVideoOrientations } from '@/platform/screen-orientation';
import { enterImmersiveMode, onImmersiveModeLeft, restoreSystemUi } from '@/platform/system-ui';
import { useIsMounted } from '@/shared/use-is-mounted';

export type FullscreenPlayer = {
  /** True from the press until the system is restored: a second press meanwhile does nothing. */
  isFullscreen: boolean;
  /** The full-screen presentation is on screen. */
  dialogOpen: boolean;
  open: () => Promise<void>;
  close: () => void;
};

async function restoreSystem(): Promise<void> {
  try {
    await restoreSystemUi();
  } finally {
    await clearPreferredOrientations();
  }
}

/**
 * The full-screen flow of one player: immersive system UI and free rotation, the presentation until
 * it is closed, then the system put back, whether the presentation closed normally or failed (the
 * failure is passed on after that). `target` is the view the web's full screen shows.
 */
export function useFullscreenPlayer(target: RefObject<View | null>): FullscreenPlayer {
  const isMounted = useIsMounted();
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Read synchronously, so two presses within one frame cannot both start the flow.
  const opening = useRef(false);
  const closeDialog = useRef<(() => void) | undefined>(undefined);

  const open = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    setIsFullscreen(true);
    let stopWatching = () => {};
    try {
      await enterImmersiveMode(target.current);
      await preferVideoOrientations();
      if (!isMounted()) return;
      await new Promise<void>((resolve) => {
        closeDialog.current = resolve;
        stopWatching = onImmersiveModeLeft(resolve);
        setDialogOpen(true);
      });
    } finally {
      stopWatching();
      closeDialog.current = undefined;
      if (isMounted()) setDialogOpen(false);
      try {
        await restoreSystem();
      } finally {
        if (isMounted()) {
          opening.current = false;
          setIsFullscreen(false);
        }
      }
    }
  }, [isMounted, target]);

  const close = useCallback(() => closeDialog.current?.(), []);

  // A player that leaves the screen with its presentation open still puts the system back.
  useEffect(() => () => closeDialog.current?.(), []);

  return { isFullscreen, dialogOpen, open, close };
}
