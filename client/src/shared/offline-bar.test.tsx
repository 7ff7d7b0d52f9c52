/*
 * Drives the offline frame through online, offline and online again by switching the query
 * library's onlineManager, with a small screen inside that counts its own mounts. The bar must
 * come and go while that count stays at one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBarFrame } from './offline-bar';

/**
 * Given up front so that SafeAreaProvider renders its children without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

it('shows the offline bar while the device has no network, keeping the screens below mounted', () => {
  const mounts = jest.fn();
  function Screen() {
    // With an empty dependency list the effect runs once per mount, so its calls count mounts, not
    // renders.
    useEffect(mounts, []);
    return <Text>الشاشة</Text>;
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineBarFrame>
        <Screen />
      </OfflineBarFrame>
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId('offline-bar')).toBeNull();

  act(() => onlineManager.setOnline(false));
  const bar = screen.getByTestId('offline-bar');
  expect(bar).toHaveTextContent('لا يوجد اتصال بالإنترنت، تعرض آخر البيانات المحفوظة.', { exact: true });
  // Announced by screen readers when it appears, without taking the focus.
  expect(bar.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
  expect(screen.getByText('الشاشة')).toBeOnTheScreen();

  act(() => onlineManager.setOnline(true));
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  // The screen below was never mounted anew.
  expect(mounts).toHaveBeenCalledTimes(1);
});
