/*
 * Tables of launch routes and URLs, each with the place the app must start.
 */
import { initialLocation, redirectSystemPath } from './navigation';

describe('initialLocation', () => {
  // Only a bare root goes to the splash: '?ref=sms' gains a slash and becomes '/?ref=sms', which
  // is not '/', so its query survives.
  it.each([
    ['', '/splash'],
    ['/', '/splash'],
    ['?ref=sms', '/?ref=sms'],
    ['/?ref=sms', '/?ref=sms'],
    ['/ad/42', '/ad/42'],
    ['/messages/7', '/messages/7'],
    ['/login?next=%2Faccount', '/login?next=%2Faccount'],
    ['/splash', '/splash'],
  ])('%j starts at %j', (route, start) => {
    expect(initialLocation(route)).toBe(start);
  });
});

describe('redirectSystemPath', () => {
  it.each([
    ['kivora:///', '/splash'],
    ['kivora://', '/splash'],
    ['exp://192.168.1.5:8081', '/splash'],
    ['exp://192.168.1.5:8081/--/', '/splash'],
    ['https://kivora.sy/', '/splash'],
    ['kivora://ad/42', 'kivora://ad/42'],
    ['kivora:///messages/7', 'kivora:///messages/7'],
    ['exp://192.168.1.5:8081/--/listing/42', 'exp://192.168.1.5:8081/--/listing/42'],
    ['https://kivora.sy/ad/42', 'https://kivora.sy/ad/42'],
  ])('a launch with %j opens %j', (url, target) => {
    expect(redirectSystemPath({ path: url, initial: true })).toBe(target);
  });

  it('leaves links that arrive while the app runs alone', () => {
    expect(redirectSystemPath({ path: 'kivora:///', initial: false })).toBe('kivora:///');
  });
});
