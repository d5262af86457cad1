import { useEffect, useRef } from 'react';
import { getUser } from '../../core/user';
import { push } from '../../platform/push';
import { type MessageRecord, useMessages } from '../../queries/user';

/** The title the server gives the notice of a live lesson about to start. */
export const REMINDER_TITLE = '直播课提醒';
/** How often the messages are looked at for new reminders while the app is open. */
export const REMINDER_WATCH_MS = 30 * 1000;

/**
 * The reminders of `list` whose ids are not in `seen`. The first look (`seen` null) finds none:
 * what is there already was there before the app opened.
 */
export function newReminders(seen: ReadonlySet<number> | null, list: readonly MessageRecord[]): MessageRecord[] {
  if (seen === null) return [];
  return list.filter((message) => message.title === REMINDER_TITLE && !seen.has(message.id));
}

/** Where the push service shows no notices (a browser), shows each reminder that arrives while the app is open. */
export default function ReminderNotices() {
  const isWatched = push.isNoticeWatched && getUser().token !== undefined;
  const messages = useMessages({ enabled: isWatched, reloadEveryMs: REMINDER_WATCH_MS });
  const seen = useRef<Set<number> | null>(null);
  useEffect(() => {
    if (messages.data === undefined) return;
    for (const reminder of newReminders(seen.current, messages.data)) push.showNotice({ title: reminder.title, body: reminder.msg });
    seen.current = new Set([...(seen.current ?? []), ...messages.data.map((message) => message.id)]);
  }, [messages.data]);
  return null;
}
