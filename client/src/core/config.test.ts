/*
 * Checks how build settings given as text become a typed app config, and when that happens. The
 * parser is called directly with a settings object and an origin, covering defaults, accepted
 * values and rejected ones. The last test goes through the environment instead, where the result
 * is kept after the first read, so it needs a fresh module and must clear the variables it sets.
 */
import { parseAppConfig, type AppConfig, type BuildSettings } from './config';

const origin = 'http://localhost:8080';

describe('parseAppConfig', () => {
  it('defaults every setting so that a build talks to the local server', () => {
    // A value of only spaces counts as unset, so the site address falls back to the origin. The
    // API and support addresses are built on the same origin.
    expect(parseAppConfig({ EXPO_PUBLIC_SITE_URL: '  ' }, origin)).toEqual({
      apiBaseUrl: 'http://localhost:8080/api/v1',
      siteUrl: 'http://localhost:8080',
      supportUrl: 'http://localhost:8080/support',
      googleWebClientId: '',
      googleAndroidClientId: '',
      googleIosClientId: '',
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      packageId: 'sy.kivora.app',
      apiTimeoutMs: 20_000,
      uploadTimeoutMs: 600_000,
      buildNumber: '1',
    });
  });

  it('takes the given values, the support page following the site unless set', () => {
    // The site's trailing slash is dropped before "/support" is appended, which avoids a double
    // slash. Spaces around numbers are trimmed, and 2147483647 is the longest delay a timer
    // accepts, so it must pass.
    const settings: BuildSettings = {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.kivora.test/api/v1',
      EXPO_PUBLIC_SITE_URL: 'https://kivora.test/',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web.apps.test',
      EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.test/{z}/{x}/{y}.png',
      EXPO_PUBLIC_PACKAGE_ID: 'sy.kivora.beta',
      EXPO_PUBLIC_API_TIMEOUT_MS: ' 15000 ',
      EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '2147483647',
      EXPO_PUBLIC_BUILD_NUMBER: ' 31 ',
    };
    expect(parseAppConfig(settings, origin)).toMatchObject<Partial<AppConfig>>({
      apiBaseUrl: 'https://api.kivora.test/api/v1',
      siteUrl: 'https://kivora.test',
      supportUrl: 'https://kivora.test/support',
      googleWebClientId: 'web.apps.test',
      mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
      packageId: 'sy.kivora.beta',
      apiTimeoutMs: 15_000,
      uploadTimeoutMs: 2_147_483_647,
      buildNumber: '31',
    });
  });

  it("takes a tile path on the app's own origin", () => {
    const settings = { EXPO_PUBLIC_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' };
    expect(parseAppConfig(settings, origin).mapTileUrl).toBe('/tiles/{z}/{x}/{y}.png');
  });

  // Each message must name the variable at fault, so a failed build points to the setting to
  // change. The tile address "//tiles.test/…" starts with a slash like an accepted path, but a
  // browser would read it as another host.
  it.each<[BuildSettings, RegExp]>([
    [{ EXPO_PUBLIC_API_BASE_URL: 'ftp://files.test/api/v1' }, /EXPO_PUBLIC_API_BASE_URL must be an http/],
    [{ EXPO_PUBLIC_API_BASE_URL: 'backend.test/api/v1' }, /EXPO_PUBLIC_API_BASE_URL/],
    [{ EXPO_PUBLIC_SITE_URL: 'javascript:alert(1)' }, /EXPO_PUBLIC_SITE_URL/],
    [{ EXPO_PUBLIC_SUPPORT_URL: 'mailto:help@kivora.test' }, /EXPO_PUBLIC_SUPPORT_URL/],
    [{ EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.test/tile.png' }, /EXPO_PUBLIC_MAP_TILE_URL/],
    [{ EXPO_PUBLIC_MAP_TILE_URL: '//tiles.test/{z}/{x}/{y}.png' }, /EXPO_PUBLIC_MAP_TILE_URL/],
    [{ EXPO_PUBLIC_MAP_TILE_URL: 'tiles/{z}/{x}/{y}.png' }, /EXPO_PUBLIC_MAP_TILE_URL/],
    [{ EXPO_PUBLIC_PACKAGE_ID: 'kivora app' }, /EXPO_PUBLIC_PACKAGE_ID/],
    [{ EXPO_PUBLIC_BUILD_NUMBER: '1.0' }, /EXPO_PUBLIC_BUILD_NUMBER must be a whole number/],
    [
      { EXPO_PUBLIC_API_TIMEOUT_MS: '0' },
      /EXPO_PUBLIC_API_TIMEOUT_MS must be a whole number of milliseconds/,
    ],
    [{ EXPO_PUBLIC_API_TIMEOUT_MS: '20s' }, /EXPO_PUBLIC_API_TIMEOUT_MS/],
    [{ EXPO_PUBLIC_API_TIMEOUT_MS: '-5' }, /EXPO_PUBLIC_API_TIMEOUT_MS/],
    [{ EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '1.5' }, /EXPO_PUBLIC_UPLOAD_TIMEOUT_MS/],
    // Longer than a timer can wait: it would fire at once.
    [{ EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '2147483648' }, /EXPO_PUBLIC_UPLOAD_TIMEOUT_MS/],
  ])('rejects %j naming the variable', (settings, message) => {
    expect(() => parseAppConfig(settings, origin)).toThrow(message);
  });
});

describe('appConfig', () => {
  // Each row holds the variable, the config field, the text to set and, where parsing changes the
  // type, the expected value. The build number has no fourth entry because it stays text.
  const names: [keyof BuildSettings, keyof AppConfig, string, (string | number)?][] = [
    ['EXPO_PUBLIC_API_BASE_URL', 'apiBaseUrl', 'https://api.kivora.test/api/v1'],
    ['EXPO_PUBLIC_SITE_URL', 'siteUrl', 'https://kivora.test'],
    ['EXPO_PUBLIC_SUPPORT_URL', 'supportUrl', 'https://help.kivora.test/support'],
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'googleWebClientId', 'web-id'],
    ['EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID', 'googleAndroidClientId', 'android-id'],
    ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', 'googleIosClientId', 'ios-id'],
    ['EXPO_PUBLIC_MAP_TILE_URL', 'mapTileUrl', 'https://tiles.test/{z}/{x}/{y}.png'],
    ['EXPO_PUBLIC_PACKAGE_ID', 'packageId', 'sy.kivora.test'],
    ['EXPO_PUBLIC_API_TIMEOUT_MS', 'apiTimeoutMs', '15000', 15_000],
    ['EXPO_PUBLIC_UPLOAD_TIMEOUT_MS', 'uploadTimeoutMs', '900000', 900_000],
    ['EXPO_PUBLIC_BUILD_NUMBER', 'buildNumber', '31'],
  ];
  afterEach(() => {
    // Deleting matters: assigning undefined to a `process.env` entry would store the text
    // "undefined".
    for (const [env] of names) delete process.env[env];
  });

  it('reads each variable from the environment once, on first use', () => {
    for (const [env, , value] of names) process.env[env] = value;
    // The config is remembered inside the module, so a fresh copy is needed for the variables set
    // above to be read.
    jest.isolateModules(() => {
      const { appConfig, apiBaseUrl } = jest.requireActual<typeof import('./config')>('./config');
      const config = appConfig();
      // Changed after the first `appConfig()` call, so the checks below fail if anything reads the
      // environment again.
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://changed.test/api/v1';

      // Rows without a fourth entry expect their own text back; "15000" has one and must arrive as
      // the number 15000.
      expect(names.map(([, field]) => config[field])).toEqual(
        names.map(([, , value, parsed = value]) => parsed),
      );
      // `apiBaseUrl` must give the value from the first read as well, not the changed one.
      expect(apiBaseUrl()).toBe('https://api.kivora.test/api/v1');
    });
  });
});
