import { useState } from 'react';

import { currentDevicePosition, type DevicePosition } from '@/platform/device-location';
import { showMessage } from '@/shared/message-bar';
import { useIsMounted } from '@/shared/use-is-mounted';
import { locationFailureMessage, locationModes, type LocationPrecision } from './location-rules';

type FixMode = 'approximate' | 'precise';

type DeviceLocationCallbacks = {
  onPrecisionChanged: (code: LocationPrecision) => void;
  onPositionChanged: (latitude: number, longitude: number) => void;
  /** Moves the map to the fix at the mode's zoom. */
  onFix: (position: DevicePosition, zoom: number) => void;
};

/**
 * Takes one device fix for a mode. The precision code is reported before the fix, so it stays even
 * when the fix fails; a failure keeps the position and shows the one failure message.
 */
export function useDeviceLocation({ onPrecisionChanged, onPositionChanged, onFix }: DeviceLocationCallbacks) {
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();

  async function locate(mode: FixMode): Promise<void> {
    const rule = locationModes[mode];
    setBusy(true);
    onPrecisionChanged(rule.precision);
    try {
      const position = await currentDevicePosition(mode === 'precise' ? 'high' : 'low');
      if (!isMounted()) return;
      onPositionChanged(position.latitude, position.longitude);
      onFix(position, rule.fixZoom!);
    } catch {
      if (isMounted()) showMessage(locationFailureMessage);
    } finally {
      if (isMounted()) setBusy(false);
    }
  }

  return { busy, locate };
}
