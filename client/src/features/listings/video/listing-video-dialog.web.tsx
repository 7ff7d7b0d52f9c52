import type { ReactNode } from 'react';

/**
 * In the browser the inline player itself goes full screen: a second video element would have to
 * take over the playback, and the web player pauses every view when one of them is removed.
 */
export const fullscreenInDialog = false;

type DialogProps = { visible: boolean; onClose: () => void; children: ReactNode };

export function _FullscreenVideoDialog(_props: DialogProps) {
  return null;
}
