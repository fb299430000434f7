// The phone's stored notification list: reading, ordering and rewriting the
// app's marks. Loaded with the push actions or the first mark write, so the
// first page does not carry it.
import { Native } from '@/core/platform/native';
import { parseStoredList } from '@/core/platform/preferences';
import { NOTIFICATIONS_KEY, type PhoneStorageNotification } from './push-notifications-store';

function isRecord(value: unknown): value is PhoneStorageNotification {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function timeOf(notification: PhoneStorageNotification): number {
  const time = new Date(notification.dateTime).getTime();
  // An unreadable date sorts last instead of scrambling the order.
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first; the sort is stable, so equal times keep their stored order. */
export function newestFirst(list: PhoneStorageNotification[]): PhoneStorageNotification[] {
  const times = new Map(list.map((n) => [n, timeOf(n)]));
  return [...list].sort((a, b) => {
    const ta = times.get(a) as number;
    const tb = times.get(b) as number;
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/** The stored list; a value that is missing or cannot be parsed reads as empty. */
export function parseNotifications(text: string | null): PhoneStorageNotification[] {
  return parseStoredList<unknown>(text ?? '').filter(isRecord);
}

/**
 * The stored list with the app's marks laid over it. Entries the native side
 * stored since the app last read the list are kept as they are.
 */
export function mergeMarks(stored: PhoneStorageNotification[], inMemory: PhoneStorageNotification[]): PhoneStorageNotification[] {
  const storedById = new Map(stored.map((n) => [n.id, n]));
  const knownIds = new Set(inMemory.map((n) => n.id));
  const merged = inMemory.map((own): PhoneStorageNotification => {
    const base = storedById.get(own.id) ?? own;
    return { ...base, isRead: own.isRead, isNew: own.isNew };
  });
  for (const n of stored) if (!knownIds.has(n.id)) merged.push(n);
  return newestFirst(merged);
}

/** Reads the list again right before the write: the shell may have stored a notification since the last read, and it must not be lost. */
export async function writeMarks(snapshot: PhoneStorageNotification[]): Promise<void> {
  const stored = parseNotifications(await Native.preferences.get(NOTIFICATIONS_KEY));
  await Native.preferences.set(NOTIFICATIONS_KEY, JSON.stringify(mergeMarks(stored, snapshot)));
}
