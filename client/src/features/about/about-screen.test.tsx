/*
 * Renders the about screen as a route with the package reader and the link opener mocked, then
 * checks the version line and the button that opens the support page. Each test sets the mocks
 * before rendering, because the screen reads the version on its first render. Results of a press
 * are read from the message bar, after waiting for the opener's promise.
 */
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { appConfig } from '@/core/config';
import { readPackageInfo } from '@/platform/package-info';
import { openExternalUrl } from '@/platform/url-launcher';
import { showMessage } from '@/shared/message-bar';
import { deferred } from '@/test-support/deferred';
import { renderApp } from '@/test-support/render-app';
import AboutScreen from './about-screen';

jest.mock('@/platform/package-info', () => ({ readPackageInfo: jest.fn() }));
jest.mock('@/platform/url-launcher', () => ({ openExternalUrl: jest.fn() }));
const packageInfo = jest.mocked(readPackageInfo);
const launcher = jest.mocked(openExternalUrl);

/**
 * The pattern matches a "+" or three dots, which picks the version text and passes over the item's
 * title.
 */
const versionShown = () => within(screen.getByTestId('about-version')).getByText(/\+|\.\.\./);
/**
 * /./ needs at least one character, so an empty bar gives undefined instead of a match.
 */
const messageShown = () => within(screen.getByTestId('message-bar')).queryByText(/./)?.props.children;

beforeEach(() => {
  // Clears recorded calls but keeps return values set earlier, so each test sets its own package
  // info.
  jest.clearAllMocks();
  showMessage('');
});

it("shows the package's version name and build number, read once, without opening anything", () => {
  packageInfo.mockReturnValue({ versionName: '2.0.1', buildNumber: '31' });
  renderApp({ about: AboutScreen }, '/about');

  expect(versionShown()).toHaveTextContent('2.0.1+31');
  expect(packageInfo).toHaveBeenCalledTimes(1);
  expect(launcher).not.toHaveBeenCalled();
  expect(screen.getByText('إصدار التطبيق الحالي')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'يفحص KIVORA التحديثات عند فتح هذه الصفحة. على iPhone يتم تثبيت التحديثات عبر App Store، وعلى Android عبر Google Play أو رابط التحميل المعتمد.',
    ),
  ).toBeOnTheScreen();
});

it('"..." while the platform tells no version', () => {
  packageInfo.mockReturnValue({});
  renderApp({ about: AboutScreen }, '/about');
  expect(versionShown()).toHaveTextContent('...');
});

it('"البحث عن تحديثات" opens the support page outside the app, busy until the system answers', async () => {
  packageInfo.mockReturnValue({ versionName: '1.0.0', buildNumber: '4' });
  // Held open so the busy state can be checked before the system's answer arrives.
  const opened = deferred<boolean>();
  launcher.mockReturnValue(opened.promise);
  renderApp({ about: AboutScreen }, '/about');
  const button = screen.getByTestId('about-check-updates');

  fireEvent.press(button);

  expect(launcher).toHaveBeenCalledWith(appConfig().supportUrl);
  expect(appConfig().supportUrl).toMatch(/\/support$/);
  expect(button).toBeDisabled();
  // Resolved inside act, so the state updates that follow the answer are applied before the next
  // check.
  await act(async () => opened.resolve(true));
  await waitFor(() => expect(messageShown()).toBe('تم فتح صفحة التحديثات والتحميل.'));
  expect(button).toBeEnabled();
});

it('a support page the system would not open says so instead of claiming it opened', async () => {
  packageInfo.mockReturnValue({ versionName: '1.0.0', buildNumber: '4' });
  launcher.mockResolvedValue(false);
  renderApp({ about: AboutScreen }, '/about');

  fireEvent.press(screen.getByTestId('about-check-updates'));

  await waitFor(() => expect(messageShown()).toBe('تعذر فتح صفحة التحديثات والتحميل. حاول مرة أخرى.'));
  expect(screen.getByTestId('about-check-updates')).toBeEnabled();
});
