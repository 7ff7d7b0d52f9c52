/*
 * Checks the pure functions that turn a push message into a route and a notification, with tables
 * of input and expected output. The cases follow a message's path: its data gives a route, the
 * route or another text gives the notification id, and the payload built for the screen is read
 * back when tapped. Nothing is mocked; the clock is the one outside input, and it is passed in as
 * an argument.
 */
import {
  foregroundNotificationOf,
  routeFromData,
  routeFromMessage,
  routeFromPayload,
  stableNotificationId,
} from './push-rules';

describe('routeFromData', () => {
  // `route` wins only as a path inside the app: 'listing/42' lacks the slash, so conversation 7
  // decides and gives '/messages/7'. `??` passes over null and undefined alone, so a
  // `conversationId` that is present hides `conversation_id` even when it yields no route.
  it.each([
    ['a route that is a path', { route: '/listing/42' }, '/listing/42'],
    ['a route as sent for a listing event', { route: '/listing/88', conversationId: '3' }, '/listing/88'],
    [
      'a route without its leading slash, with a conversation',
      { route: 'listing/42', conversation_id: 7 },
      '/messages/7',
    ],
    ['a conversation id', { conversationId: '15' }, '/messages/15'],
    ['a numeric conversation id', { conversationId: 15 }, '/messages/15'],
    ['conversationId before conversation_id', { conversationId: '1', conversation_id: '2' }, '/messages/1'],
    [
      'an empty conversationId, which hides conversation_id',
      { conversationId: '', conversation_id: '2' },
      undefined,
    ],
    ['only an empty conversationId', { conversationId: '' }, undefined],
    ['a route to another site', { route: '//example.com/x' }, undefined],
    ['a route to another site with a backslash', { route: '/\\example.com' }, undefined],
    ['a full URL', { route: 'https://example.com/listing/1' }, undefined],
    ['a route that is not text', { route: { path: '/listing/1' } }, undefined],
    ['nothing at all', {}, undefined],
  ])('%s', (_case, data, route) => {
    expect(routeFromData(data)).toBe(route);
  });

  it('reads a message through its data map', () => {
    expect(routeFromMessage({ data: { conversationId: '4' } })).toBe('/messages/4');
    expect(routeFromMessage({})).toBeUndefined();
  });
});

describe('stableNotificationId', () => {
  it.each([
    ['a', 97],
    ['ab', 3105],
  ])('%s gives %i', (text, id) => {
    // Worked by hand: 'a' is 0 * 31 + 97 = 97, and 'ab' is 97 * 31 + 98 = 3105.
    expect(stableNotificationId(text)).toBe(id);
  });

  it('wraps a long text to the same 31 bits as exact arithmetic', () => {
    const text = 'رسالة جديدة من سامر عن السيارة 2016';
    let hash = 0n;
    for (let index = 0; index < text.length; index++) {
      // BigInt keeps the product exact. Masking at every step gives the same result as masking
      // once at the end, because the low 31 bits of a sum or product depend only on the low 31
      // bits of its operands.
      hash = (hash * 31n + BigInt(text.charCodeAt(index))) & 0x7fffffffn;
    }
    expect(stableNotificationId(text)).toBe(Number(hash));
  });

  it('falls back to the current time, masked to 31 bits, for a text that hashes to 0', () => {
    // `&` works on 32 bits, so the 2 ** 40 part falls away and 12345 is left as the id.
    const now = 2 ** 40 + 12345;
    expect(stableNotificationId('', () => now)).toBe(now & 0x7fffffff);
  });
});

describe('foregroundNotificationOf', () => {
  it.each([
    [
      'the notification part first',
      { messageId: 'm-1', notification: { title: 'سامر', body: 'مرحبا' }, data: { title: 't', body: 'b' } },
      { id: stableNotificationId('m-1'), title: 'سامر', body: 'مرحبا' },
    ],
    [
      'the data title and body without a notification part',
      { messageId: 'm-2', data: { title: 'عرض جديد', body: 'وصل عرض' } },
      { id: stableNotificationId('m-2'), title: 'عرض جديد', body: 'وصل عرض' },
    ],
    [
      'the data message as the body, the route as the id without a message id',
      { data: { message: 'نص الرسالة', conversationId: '7' } },
      { id: stableNotificationId('/messages/7'), title: 'رسالة جديدة على كيفورا', body: 'نص الرسالة' },
    ],
    [
      'the fallback texts, the body as the id without id or route',
      { data: {} },
      {
        id: stableNotificationId('لديك رسالة جديدة.'),
        title: 'رسالة جديدة على كيفورا',
        body: 'لديك رسالة جديدة.',
      },
    ],
  ])('takes %s', (_case, message, fields) => {
    // `toMatchObject` ignores the payload, which the next table covers. The expected ids are
    // hashed from the text that should win, so these cases test the order of choice: message id,
    // then route, then body.
    expect(foregroundNotificationOf(message)).toMatchObject(fields);
  });

  it.each([
    [
      'sets the derived route, replacing one that is not a path',
      { route: 'listing/42', conversation_id: '7' },
      { route: '/messages/7', conversation_id: '7' },
    ],
    ['keeps a route that is a path', { route: '/listing/42' }, { route: '/listing/42' }],
    [
      'copies the data as it is without a route',
      { conversationId: '', extra: 'x' },
      { conversationId: '', extra: 'x' },
    ],
  ])('payload %s', (_case, data, payload) => {
    // Parsed before comparing, so the order of keys in the JSON text does not matter.
    expect(JSON.parse(foregroundNotificationOf({ data }).payload)).toEqual(payload);
  });
});

describe('routeFromPayload', () => {
  it.each([
    ['a payload with a route', JSON.stringify({ route: '/messages/7' }), '/messages/7'],
    ['a payload with a conversation only', JSON.stringify({ conversationId: '3' }), '/messages/3'],
    ['no payload', undefined, undefined],
    ['an empty payload', '', undefined],
    ['invalid JSON', '{route:', undefined],
    ['JSON that is not an object', JSON.stringify(['/messages/7']), undefined],
    ['null', 'null', undefined],
  ])('%s', (_case, payload, route) => {
    // `typeof` reports 'object' for arrays and null too, so both need their own check before the
    // data is read; invalid JSON throws and is caught.
    expect(routeFromPayload(payload)).toBe(route);
  });
});
