/*
 * Tests the location picker through its rendered output and the callbacks it fires, with the
 * device position faked. The picker sits in a small form that feeds reported positions back in, as
 * it keeps no position of its own. The tests switch modes, settle the fake fix by hand or at once,
 * and then check the order of reports, the circle and pin, the camera moves and the lock. Since
 * the map is loaded lazily, each test awaits it before looking at what is drawn on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { currentDevicePosition } from '@/platform/device-location';
import { MessageBarHost } from '@/shared/message-bar';
import { ApproximateLocationPicker } from './location-picker';

// The device's location service is faked; the map is the setup file's fake map view.
jest.mock('@/platform/device-location', () => ({ currentDevicePosition: jest.fn() }));
// jest runs without dynamic import(): the map module is handed over as already loaded.
jest.mock('./location-map-loader', () => ({
  loadLocationMap: () => Promise.resolve(jest.requireActual('./location-map')),
}));

// The setup file's fake map records the camera moves here.
const { animateCamera } = jest.requireMock<{ animateCamera: jest.Mock }>('react-native-maps');

/**
 * The texts are written out here and not imported from the rules, so a change of wording makes a
 * test fail.
 */
const failure = 'تعذر تحديد الموقع من الجهاز. يمكنك اختياره يدوياً.';
const lockedHint = 'استخدم أزرار الموقع أعلاه أو فعّل الاختيار اليدوي لتحريك الخريطة.';
const manualHint = 'حرّك الخريطة أو اضغط عليها لاختيار الموقع، وستظهر دائرة حول المنطقة المختارة.';

/** The picker inside a form that keeps what it is told, and a log of the reports in order. */
function renderPicker() {
  // Positions and precision codes share one array, which lets a test check the order between the
  // two callbacks and not just the calls to each.
  const reports: string[] = [];
  function Form() {
    // The start point is passed explicitly, so the expected coordinates don't depend on the
    // picker's default position.
    const [position, setPosition] = useState({ latitude: 34.8021, longitude: 38.9968 });
    return (
      <ApproximateLocationPicker
        latitude={position.latitude}
        longitude={position.longitude}
        onPositionChanged={(latitude, longitude) => {
          reports.push(`${latitude},${longitude}`);
          setPosition({ latitude, longitude });
        }}
        onPrecisionChanged={(code) => reports.push(code)}
      />
    );
  }
  // The message bar host has to be mounted for the failure text of a refused fix to appear on the
  // screen.
  render(
    <PaperProvider>
      <Form />
      <MessageBarHost />
    </PaperProvider>,
  );
  // This is the live array, so reports made after rendering show up in it.
  return reports;
}

/**
 * Makes the next position request hang until the test settles it, so the state in between can be
 * checked. Call it before choosing a mode: it replaces one request, and a request already made
 * isn't affected.
 */
function deferredFix() {
  // Filled when the picker asks for a position, not when `deferredFix` runs, hence the `!`.
  let settle!: {
    resolve: (position: { latitude: number; longitude: number }) => void;
    reject: (error: Error) => void;
  };
  jest
    .mocked(currentDevicePosition)
    .mockImplementationOnce(() => new Promise((resolve, reject) => (settle = { resolve, reject })));
  // Returns a getter because `settle` is still unset here; returning its value would hand the test
  // undefined. Call the getter after the mode has been chosen.
  return () => settle;
}

/**
 * Looked up afresh on each call, so an assertion reads the props of the latest render.
 */
const circle = () => screen.getByTestId('map-circle');
/**
 * `findBy` waits for the lazy map module to resolve; a `getBy` straight after rendering would run
 * while the fallback is still shown.
 */
const map = async () => screen.findByTestId('location-map');
const choose = (mode: string) => fireEvent.press(screen.getByTestId(`location-mode-${mode}`));

// Clears recorded calls but keeps implementations. The camera mock is shared by all tests, so
// without this the refused-fix test would still see the move made by the precise test.
beforeEach(() => jest.clearAllMocks());

describe('ApproximateLocationPicker', () => {
  test('starts approximate: the circle of 500 m around the form position, a locked map and its hints', async () => {
    renderPicker();
    // Awaiting the map first lets the circle, pin and tile lookups below be synchronous.
    expect(await map()).toHaveProp('scrollEnabled', false);
    expect(circle()).toHaveProp('radius', 500);
    expect(circle()).toHaveProp('center', { latitude: 34.8021, longitude: 38.9968 });
    expect(screen.getByTestId('map-marker')).toHaveProp('coordinate', {
      latitude: 34.8021,
      longitude: 38.9968,
    });
    expect(screen.getByText('الخريطة مقفلة حتى لا تعيق التمرير')).toBeOnTheScreen();
    expect(screen.getByText(lockedHint)).toBeOnTheScreen();
    expect(screen.getByText('© OpenStreetMap contributors')).toBeOnTheScreen();
    expect(screen.getByTestId('map-url-tile')).toHaveProp(
      'urlTemplate',
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    );
  });

  test('precise: reports EXACT before the fix, disables the choice meanwhile, then the position at zoom 14', async () => {
    const reports = renderPicker();
    await map();
    const fix = deferredFix();
    choose('precise');

    // The fix is still pending here, so these lines check what happens at the press itself: the
    // request, the precision report and the disabled buttons.
    expect(currentDevicePosition).toHaveBeenCalledWith('high');
    expect(reports).toEqual(['EXACT']);
    expect(screen.getByTestId('location-mode-manual')).toBeDisabled();

    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the assertions.
    await act(async () => fix().resolve({ latitude: 33.5138123, longitude: 36.2765279 }));
    expect(reports).toEqual(['EXACT', '33.5138123,36.2765279']);
    expect(circle()).toHaveProp('radius', 85);
    expect(circle()).toHaveProp('center', { latitude: 33.5138123, longitude: 36.2765279 });
    expect(animateCamera).toHaveBeenLastCalledWith({
      center: { latitude: 33.5138123, longitude: 36.2765279 },
      zoom: 14,
    });
    expect(screen.getByTestId('location-mode-manual')).not.toBeDisabled();
  });

  test('a refused fix keeps EXACT and the old point, draws 85 m around it and shows the failure', async () => {
    const reports = renderPicker();
    await map();
    const fix = deferredFix();
    choose('precise');
    await act(async () => fix().reject(new Error('location permission refused')));

    expect(reports).toEqual(['EXACT']);
    // The radius follows the chosen mode and not the outcome of the fix, so it drops from 500 to
    // 85 although the centre stays put.
    expect(circle()).toHaveProp('radius', 85);
    expect(circle()).toHaveProp('center', { latitude: 34.8021, longitude: 38.9968 });
    // Without a fix the picker sets no new view, so the map has nothing to move to.
    expect(animateCamera).not.toHaveBeenCalled();
    expect(screen.getByText(failure)).toBeOnTheScreen();
    expect(screen.getByTestId('location-mode-precise')).not.toBeDisabled();
  });

  test('manual: MANUAL without moving, gestures on, a tap sets exactly that point; back to approximate takes a low fix at zoom 12', async () => {
    const reports = renderPicker();
    await map();
    choose('manual');
    expect(reports).toEqual(['MANUAL']);
    expect(currentDevicePosition).not.toHaveBeenCalled();
    expect(await map()).toHaveProp('scrollEnabled', true);
    expect(screen.queryByTestId('location-map-lock')).toBeNull();
    expect(screen.getByText(manualHint)).toBeOnTheScreen();

    // The coordinate must come back unchanged, with no rounding or snapping.
    fireEvent(await map(), 'press', { nativeEvent: { coordinate: { latitude: 35.1, longitude: 36.7 } } });
    expect(reports).toEqual(['MANUAL', '35.1,36.7']);
    expect(screen.getByTestId('map-marker')).toHaveProp('coordinate', { latitude: 35.1, longitude: 36.7 });
    expect(circle()).toHaveProp('radius', 500);

    // Must be queued before the press, which asks for the position at once. This one resolves
    // immediately, so the mode change and the fix are both done when `act` returns.
    jest.mocked(currentDevicePosition).mockResolvedValueOnce({ latitude: 36.2, longitude: 37.1 });
    await act(async () => choose('approximate'));
    expect(currentDevicePosition).toHaveBeenCalledWith('low');
    // The whole log is compared: the code comes before its position, and manual mode adds no
    // second code after the tap.
    expect(reports).toEqual(['MANUAL', '35.1,36.7', 'APPROXIMATE', '36.2,37.1']);
    expect(animateCamera).toHaveBeenLastCalledWith({ center: { latitude: 36.2, longitude: 37.1 }, zoom: 12 });
    expect(screen.getByTestId('location-map-lock')).toBeOnTheScreen();
  });

  test('a tap on the locked map changes nothing', async () => {
    const reports = renderPicker();
    // The map holds taps back in two ways while it isn't interactive, through its wrapper's
    // `pointerEvents` and a check in `onPress`. An empty log shows that neither callback fired.
    fireEvent(await map(), 'press', { nativeEvent: { coordinate: { latitude: 35.1, longitude: 36.7 } } });
    expect(reports).toEqual([]);
  });
});
