/*
 * Checks that a package's own build number wins over the passed "7", and that a missing version
 * name hides both.
 */
import { versionText } from './about-rules';

describe('versionText', () => {
  it.each([
    ['a device package', { versionName: '2.0.1', buildNumber: '31' }, '2.0.1+31'],
    ['the web app: its build setting', { versionName: '1.0.0' }, '1.0.0+7'],
    ['no version known', { buildNumber: '31' }, '...'],
    ['nothing known', {}, '...'],
  ])('%s: %s', (_case, info, text) => {
    expect(versionText(info, '7')).toBe(text);
  });
});
