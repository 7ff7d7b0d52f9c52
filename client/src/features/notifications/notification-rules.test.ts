/*
 * Pins down the pure rules that turn raw log entries into tile content, with no server or
 * rendering. The tables feed in well-formed, odd and foreign values, since entries are typed
 * `unknown` and must not make the screen fail. Labels, the newest time and single tiles are
 * checked first, then the choice of tiles by query state that builds on them.
 */
import {
  accountTiles,
  latestNotificationTime,
  notificationEntryTile,
  notificationTimeLabel,
  type NotificationSummary,
} from './notification-rules';

// The tests run at UTC+14 (jest.config.js), so every label below also proves the shift to local time.
describe('notificationTimeLabel', () => {
  // At UTC+14, 10:05Z on the 20th becomes 00:05 on the 21st, and 09:30+02:00 is 07:30Z, so 21:30
  // the same day. A bare date is the delicate row: JavaScript's own parser reads it as UTC
  // midnight, which would show 14:00 here instead of 00:00.
  it.each<[string, unknown, string | undefined]>([
    ['UTC, across midnight', '2026-12-20T10:05:00Z', '21 ديسمبر 2026 00:05'],
    ['an offset', '2026-03-07T09:30:00+02:00', '7 مارس 2026 21:30'],
    ['fractions of a second', '2026-05-01T00:00:59.999Z', '1 مايو 2026 14:00'],
    ['no zone: local time', '2026-07-04T08:15:00', '4 يوليو 2026 08:15'],
    ['a date alone: local midnight', '2026-01-02', '2 يناير 2026 00:00'],
    ['words', 'yesterday', undefined],
    ['a number of milliseconds', 1766224800000, undefined],
    ['nothing', null, undefined],
  ])('%s', (_case, createdAt, label) => {
    expect(notificationTimeLabel(createdAt)).toBe(label);
  });
});

describe('latestNotificationTime', () => {
  const at = (iso: string) => ({ createdAt: iso });
  // A bare ISO string and a record wrapped in an array both carry later dates than the expected
  // one, proving that the date must sit in a record's own `createdAt`. In the last row the times
  // are -1000 and 0; the search starts from 0 and reports a result only above it, so neither
  // counts.
  it.each<[string, unknown[], string | undefined]>([
    [
      'the newest wherever it stands',
      [at('2026-12-19T08:00:00Z'), at('2026-12-20T09:00:00Z')],
      '2026-12-20T09:00:00Z',
    ],
    [
      'undated and foreign entries are passed over',
      [
        '2026-12-21T00:00:00Z',
        { createdAt: 'soon' },
        [at('2026-12-22T00:00:00Z')],
        at('2026-12-18T00:00:00Z'),
      ],
      '2026-12-18T00:00:00Z',
    ],
    ['no entry', [], undefined],
    ['no dated entry', [{ title: 'x' }, null, 4], undefined],
    ['only times before 1970', [at('1969-12-31T23:59:59Z'), at('1970-01-01T00:00:00Z')], undefined],
  ])('%s', (_case, entries, newest) => {
    expect(latestNotificationTime(entries)).toBe(newest === undefined ? undefined : Date.parse(newest));
  });
});

describe('notificationEntryTile', () => {
  it.each<[string, unknown, { title: string; body: string; timeLabel?: string }]>([
    [
      'texts trimmed, with the time',
      { title: '  عرض جديد على إعلانك ', message: '\nقدّم سامر عرضاً.  ', createdAt: '2026-12-20T10:05:00Z' },
      { title: 'عرض جديد على إعلانك', body: 'قدّم سامر عرضاً.', timeLabel: '21 ديسمبر 2026 00:05' },
    ],
    [
      'marked-up texts as they came',
      { title: '<b>رسالة</b> **جديدة**', message: '<script>alert(1)</script> [رابط](https://x.test)' },
      { title: '<b>رسالة</b> **جديدة**', body: '<script>alert(1)</script> [رابط](https://x.test)' },
    ],
    ['a blank title', { title: '   ', message: 'نص' }, { title: 'إشعار من كيفورا', body: 'نص' }],
    ['numbers in their text form', { title: 12, message: 0.5 }, { title: '12', body: '0.5' }],
    ['texts of the wrong kind', { title: ['x'], message: { a: 1 } }, { title: 'إشعار من كيفورا', body: '' }],
    ['not a record', 'تنبيه', { title: 'إشعار من كيفورا', body: '' }],
    ['an undated entry', { title: 'x', createdAt: 'later' }, { title: 'x', body: '' }],
  ])('%s', (_case, entry, shown) => {
    // Rows give just the fields that vary. The spread comes last so that a row's `timeLabel`
    // replaces the undefined one; a row without it asserts that the tile has no time.
    expect(notificationEntryTile(entry)).toEqual({
      icon: 'campaign',
      tone: 'entry',
      timeLabel: undefined,
      ...shown,
    });
  });
});

describe('accountTiles', () => {
  // `as const` keeps the status a literal; widened to string, it would no longer fit the union
  // that `accountTiles` takes.
  const success = (data: NotificationSummary) => ({ status: 'success' as const, data });
  // Cuts each tile down to title, tone and button kind, which is enough to tell the tiles apart;
  // an undefined kind means no button.
  const shown = (query: Parameters<typeof accountTiles>[0]) =>
    accountTiles(query).map(({ title, tone, action }) => [title, tone, action?.kind]);

  // The guest row with a leftover entry fixes the order of checks: sign-in state is decided before
  // the entries are looked at. In the last row the 7 still gets a tile with the default title, so
  // the number of tiles matches the number of entries.
  it.each<[string, Parameters<typeof accountTiles>[0], unknown[][]]>([
    ['loading: nothing', { status: 'pending' }, []],
    [
      'a failed load: the failure, with a retry',
      { status: 'error' },
      [['تعذر تحميل التنبيهات', 'notice', 'retry']],
    ],
    [
      'a guest: the way to sign in',
      success({ notifications: [], authenticated: false }),
      [['سجّل الدخول لعرض تنبيهاتك', 'notice', 'login']],
    ],
    [
      'a guest, even with entries left in the answer',
      success({ notifications: [{ title: 'x' }], authenticated: false }),
      [['سجّل الدخول لعرض تنبيهاتك', 'notice', 'login']],
    ],
    [
      'a user with none',
      success({ notifications: [], authenticated: true }),
      [['لا توجد تنبيهات بعد', 'notice', undefined]],
    ],
    [
      'a user with entries: one each, in the order answered',
      success({ notifications: [{ title: 'ب' }, 7, { title: 'أ' }], authenticated: true }),
      [
        ['ب', 'entry', undefined],
        ['إشعار من كيفورا', 'entry', undefined],
        ['أ', 'entry', undefined],
      ],
    ],
  ])('%s', (_case, query, tiles) => {
    expect(shown(query)).toEqual(tiles);
  });
});
