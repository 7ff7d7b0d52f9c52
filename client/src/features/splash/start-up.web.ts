import { useEffect } from 'react';

/**
 * The web starts at once: the page's HTML has drawn the first screen before any script runs, and a
 * browser has no notification prompt to answer first. The push service is bound once its code, which
 * the splash page loads only while it shows, is in.
 */
export function useStartedUp(): boolean {
  useEffect(() => {
    void import('./push-binding');
  }, []);
  return true;
}
