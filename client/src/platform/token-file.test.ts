/*
 * Checks which path the token file is looked for at, first through the pure path function and then
 * through reading and deleting on each system's folder layout. The fake file system is a map from
 * URI to text, and the shared device object supplies the platform and folders. Each platform run
 * also plants a decoy in the folder that must not be used.
 */
import { deleteTokenFile, readTokenFile, tokenFileParts } from './token-file';

// The phone's file system, faked: files by URI, and the app's folders as each system lays them out.
const mockFiles = new Map<string, string>();
const mockDevice = { os: 'ios', document: '', cache: '' };
const layouts = {
  ios: {
    document: 'file:///var/mobile/Containers/Data/Application/A1/Documents/',
    cache: 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/',
  },
  android: {
    document: 'file:///data/user/0/sy.kivora.app/files/',
    cache: 'file:///data/user/0/sy.kivora.app/cache/',
  },
};

jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return mockDevice.os;
    },
  },
}));
jest.mock('expo-file-system', () => {
  const join = (parts: string[]) =>
    parts.map((part, index) => part.replace(index === 0 ? /\/+$/ : /^\/+|\/+$/g, '')).join('/');
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get parentDirectory() {
      // Cuts the last segment: `.../A1/Documents/` becomes `.../A1/`, to which the code under test
      // adds `Documents` again.
      return new Directory(this.uri.replace(/[^/]+\/?$/, ''));
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return {
    File,
    Paths: {
      // Read on each access, because the folders are filled in by the setup step, after this
      // factory has been defined.
      get document() {
        return new Directory(mockDevice.document);
      },
      get cache() {
        return new Directory(mockDevice.cache);
      },
    },
  };
});

const name = '.kivora_access_token.https_backend_test_api_v1.session';

beforeEach(() => mockFiles.clear());

describe('tokenFileParts', () => {
  it.each([
    ['HOME set: its Documents folder', '/home/rana', ['/home/rana', 'Documents', name]],
    ['HOME empty: the temporary directory', '', ['/tmp', name]],
    ['HOME unset: the temporary directory', undefined, ['/tmp', name]],
  ])('%s', (_case, home, parts) => {
    expect(tokenFileParts(name, home, '/tmp')).toEqual(parts);
  });
});

describe.each([
  ['iOS, whose HOME is the app container: its Documents folder', 'ios', `${layouts.ios.document}${name}`],
  [
    'Android, which sets no HOME: the temporary (cache) directory',
    'android',
    `${layouts.android.cache}${name}`,
  ],
] as const)('on %s', (_case, os, path) => {
  beforeEach(() => {
    mockDevice.os = os;
    Object.assign(mockDevice, layouts[os]);
  });

  it('reads the file there and nowhere else, and removes only it', async () => {
    // Picks the other folder's URI: the caches on iOS, the files folder on Android. The two always
    // differ, hence the `!`.
    const elsewhere = [`${layouts[os].document}${name}`, `${layouts[os].cache}${name}`].find(
      (uri) => uri !== path,
    )!;
    mockFiles.set(elsewhere, 'other-token');
    expect(await readTokenFile(name)).toBeUndefined();

    // The trailing newline must come back too, as the text is returned untrimmed.
    mockFiles.set(path, 'tok-9\n');
    expect(await readTokenFile(name)).toBe('tok-9\n');
    await deleteTokenFile(name);
    expect([...mockFiles.keys()]).toEqual([elsewhere]);
  });
});
