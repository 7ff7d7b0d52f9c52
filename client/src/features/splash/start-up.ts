import { useEffect, useState } from 'react';

import { pushReady } from './push-binding';

/** Whether start-up is done and the first screen may be drawn: the push service initialises first. */
export function useStartedUp(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void pushReady.then(() => setStarted(true));
  }, []);
  return started;
}
