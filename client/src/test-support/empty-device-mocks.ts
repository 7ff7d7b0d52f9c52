// Imported first by screen tests: the device services of a phone nobody has signed in on. Every
// store is empty and there is no push token. Mocks registered here apply to every module the test
// imports after this one.

jest.mock('@/platform/secure-store', () => ({
  readSessionEntry: () => Promise.resolve(undefined),
  writeSessionEntry: () => Promise.resolve(),
  deleteSessionEntry: () => Promise.resolve(),
  readStoredValue: () => Promise.resolve(undefined),
  writeStoredValue: () => Promise.resolve(),
}));
jest.mock('@/platform/token-file', () => ({
  readTokenFile: () => Promise.resolve(undefined),
  deleteTokenFile: () => Promise.resolve(),
}));
jest.mock('@/platform/push-messaging', () => ({
  ...jest.requireActual('@/test-support/fake-push-device').fakePushMessagingModule,
  pushToken: () => Promise.resolve(undefined),
}));
