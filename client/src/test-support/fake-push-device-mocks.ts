// Imported first by a test: push messaging and local notifications are the fake device's, for every
// module the test imports after this one.

jest.mock(
  '@/platform/push-messaging',
  () => jest.requireActual('@/test-support/fake-push-device').fakePushMessagingModule,
);
jest.mock(
  '@/platform/local-notifications',
  () => jest.requireActual('@/test-support/fake-push-device').fakeLocalNotificationsModule,
);
