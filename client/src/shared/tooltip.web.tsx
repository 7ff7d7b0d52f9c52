import type { ReactNode } from 'react';

/**
 * Browsers get no hint bubble: Paper places it from measured page positions, which come out mirrored
 * in the right-to-left document and, inside the gallery's moved pages, far off screen. The buttons
 * keep their accessible names, which is what the hint repeats.
 */
export function Tooltip({ children }: { title: string; children: ReactNode }) {
  return children;
}
