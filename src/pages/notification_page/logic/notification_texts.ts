// The three texts of the notification details screen, from its route
// argument. The argument comes from outside the app's own screens (a host
// route request), so anything may arrive.
import { isRecord } from '#/logic/value_checks';

export const notificationPageTitle = 'Notification';
export const noNotificationText = 'There is no notification to show.';

export interface NotificationTexts {
  title: string;
  body: string;
  data: string;
}

/** A value's plain text form: no quotes, "null" for nothing, maps and lists written out. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isRecord(value)) return mapText(value);
  return String(value);
}

/** "{a: 1, b: 2}": entries in the map's order, "{}" for an empty map. */
export function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${plainText(value)}`)
    .join(', ')}}`;
}

/** The texts for a push message with a display part; null for any other argument. */
export function notificationTexts(argument: unknown): NotificationTexts | null {
  if (!isRecord(argument) || !isRecord(argument.notification)) return null;
  const { title, body } = argument.notification;
  const data = isRecord(argument.data) ? argument.data : {};
  return {
    title: typeof title === 'string' ? title : 'null',
    body: typeof body === 'string' ? body : 'null',
    data: mapText(data),
  };
}
