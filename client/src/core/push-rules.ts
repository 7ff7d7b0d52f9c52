import { textOf } from '@/core/wire';
import type { PushMessage } from '@/platform/push-messaging';

// How a push message becomes a route and a notification on screen. Pure, so the service, its tests
// and the tables below share one reading of a message.

/** A message's data map: every value is read as text. */
export type PushData = Record<string, unknown>;

/** A notification to show while the app is in front. */
export interface ForegroundNotification {
  id: number;
  title: string;
  body: string;
  /** The message's data as JSON text, with the derived route as its `route`. */
  payload: string;
}

export const fallbackTitle = 'رسالة جديدة على كيفورا';
export const fallbackBody = 'لديك رسالة جديدة.';

/**
 * A path inside the app. Two leading slashes (or a slash and a backslash) would make the router treat
 * it as a link to another site and leave the app for it.
 */
function isAppPath(text: string): boolean {
  return text.startsWith('/') && !/^\/[/\\]/.test(text);
}

/** The route a message's data points to: its own `route`, else the conversation it belongs to. */
export function routeFromData(data: PushData): string | undefined {
  const route = textOf(data.route);
  if (route !== undefined && isAppPath(route)) return route;
  const conversationId = textOf(data.conversationId ?? data.conversation_id);
  return conversationId ? `/messages/${conversationId}` : undefined;
}

export function routeFromMessage(message: Pick<PushMessage, 'data'>): string | undefined {
  return routeFromData(message.data ?? {});
}

/**
 * A notification id that depends only on the text (a 31-bit string hash), so a message delivered
 * twice replaces its first notification. A text that hashes to 0 gets the current time instead.
 */
export function stableNotificationId(text: string, now: () => number = Date.now): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) & 0x7fffffff;
  }
  return hash !== 0 ? hash : now() & 0x7fffffff;
}

function nonEmpty(...texts: unknown[]): string | undefined {
  for (const value of texts) {
    const text = textOf(value);
    if (text) return text;
  }
  return undefined;
}

/** What a foreground message shows: its title, body, id and the payload a tap reads back. */
export function foregroundNotificationOf(message: PushMessage): ForegroundNotification {
  const data = message.data ?? {};
  const route = routeFromData(data);
  const body = nonEmpty(message.notification?.body, data.body, data.message) ?? fallbackBody;
  return {
    id: stableNotificationId(nonEmpty(message.messageId) ?? route ?? body),
    title: nonEmpty(message.notification?.title, data.title) ?? fallbackTitle,
    body,
    payload: JSON.stringify(route === undefined ? data : { ...data, route }),
  };
}

/** The route in a tapped notification's payload; none for an empty, invalid or non-object payload. */
export function routeFromPayload(payload: string | undefined): string | undefined {
  if (!payload) return undefined;
  try {
    const data: unknown = JSON.parse(payload);
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? routeFromData(data as PushData)
      : undefined;
  } catch {
    return undefined;
  }
}
