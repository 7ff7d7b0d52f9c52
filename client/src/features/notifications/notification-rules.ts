import { dateOf, isJsonObject, textOf } from '@/core/wire';
import { noAnswerText } from '@/shared/server-message';

/** Glyph names of the Material icon font. */
export type NotificationIcon =
  | 'lock-outline'
  | 'notifications-none'
  | 'cloud-off'
  | 'campaign'
  | 'gavel'
  | 'favorite-border'
  | 'price-change';

/** What a notification tile shows; `action` names what its button does, when it has one. */
export type NotificationTileContent = {
  icon: NotificationIcon;
  title: string;
  body: string;
  timeLabel?: string;
  action?: { label: string; kind: 'login' | 'retry' };
  tone: 'entry' | 'notice' | 'muted';
};

/** The notifications log as the screen's query holds it. */
export type NotificationSummary = { notifications: unknown[]; authenticated: boolean };

/** The time of an entry in milliseconds since the epoch; absent unless it is a record with a date. */
export function notificationTime(entry: unknown): number | undefined {
  if (!isJsonObject(entry)) return undefined;
  return dateOf(entry.createdAt)?.getTime();
}

/** The newest dated entry's time: what opening the log marks as seen. Absent when none is after 1970. */
export function latestNotificationTime(entries: readonly unknown[]): number | undefined {
  let latest = 0;
  for (const entry of entries) latest = Math.max(latest, notificationTime(entry) ?? 0);
  return latest > 0 ? latest : undefined;
}

const dayFormat = new Intl.DateTimeFormat('ar', { year: 'numeric', month: 'short', day: 'numeric' });
const clockFormat = new Intl.DateTimeFormat('ar', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The date and 24-hour time of `createdAt` in the device's zone, in Arabic; absent when it does not parse. */
export function notificationTimeLabel(createdAt: unknown): string | undefined {
  const date = dateOf(createdAt);
  return date === undefined ? undefined : `${dayFormat.format(date)} ${clockFormat.format(date)}`;
}

const defaultTitle = 'إشعار من كيفورا';

/** One entry of the log: its texts as sent, trimmed, and its time. */
export function notificationEntryTile(entry: unknown): NotificationTileContent {
  const record = isJsonObject(entry) ? entry : {};
  const title = textOf(record.title)?.trim() ?? '';
  return {
    icon: 'campaign',
    title: title === '' ? defaultTitle : title,
    body: textOf(record.message)?.trim() ?? '',
    timeLabel: notificationTimeLabel(record.createdAt),
    tone: 'entry',
  };
}

const signedOutTile: NotificationTileContent = {
  icon: 'lock-outline',
  title: 'سجّل الدخول لعرض تنبيهاتك',
  body: 'التنبيهات مرتبطة بحسابك فقط، ولن تظهر تنبيهات مستخدمين آخرين هنا.',
  action: { label: 'تسجيل الدخول', kind: 'login' },
  tone: 'notice',
};

const emptyTile: NotificationTileContent = {
  icon: 'notifications-none',
  title: 'لا توجد تنبيهات بعد',
  body: 'عند وصول رسالة أو عرض أو تنبيه مرتبط بحسابك سيظهر هنا.',
  tone: 'notice',
};

// A log that could not be read is not an empty one: saying so, with a way to try again.
const failedTile: NotificationTileContent = {
  icon: 'cloud-off',
  title: 'تعذر تحميل التنبيهات',
  body: noAnswerText,
  action: { label: 'إعادة المحاولة', kind: 'retry' },
  tone: 'notice',
};

/** The account's part of the screen by the state of its query: nothing while it loads. */
export function accountTiles(
  query: { status: 'pending' } | { status: 'error' } | { status: 'success'; data: NotificationSummary },
): NotificationTileContent[] {
  if (query.status === 'pending') return [];
  if (query.status === 'error') return [failedTile];
  const { authenticated, notifications } = query.data;
  if (!authenticated) return [signedOutTile];
  if (notifications.length === 0) return [emptyTile];
  return notifications.map(notificationEntryTile);
}

/** What the log will hold some day, shown under it in every state. */
export const explanatoryTiles: readonly NotificationTileContent[] = [
  {
    icon: 'gavel',
    title: 'مزايدة جديدة على إعلان محفوظ',
    body: 'إذا قام مستخدم بالمزايدة على إعلان حفظته في المفضلة، سيظهر التنبيه هنا.',
    tone: 'muted',
  },
  {
    icon: 'favorite-border',
    title: 'شخص حفظ إعلانك في المفضلة',
    body: 'عندما يهتم مستخدم بإعلانك ويحفظه، سنعرض لك ذلك ضمن التنبيهات.',
    tone: 'muted',
  },
  {
    icon: 'price-change',
    title: 'تحديث على إعلان قمت بالمزايدة عليه',
    body: 'أي تغيير مهم في إعلان شاركت فيه بالمزايدة سيصل إلى هذه الصفحة.',
    tone: 'muted',
  },
];
