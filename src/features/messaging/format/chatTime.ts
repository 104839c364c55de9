import { shortWeekdayFr } from '../../../core/l10n/weekdays';

/** Two digits, with a leading zero under 10. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A duration as minutes and seconds: "01:05" for 65 s. The minutes are not capped and there is
 * no hours field, so 100 minutes read "100:00".
 */
export function formatDurationMmSs(durationMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(durationMs / 1000));
  return `${twoDigits(Math.floor(totalSeconds / 60))}:${twoDigits(totalSeconds % 60)}`;
}

/** A message's time, hour and minute as the date holds them: "09:05". */
export function formatMessageTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "dd/MM" of a date in local time: "03/01". */
function dayMonth(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Whole units of `unitMs` in `elapsedMs`, rounded toward zero. */
function whole(elapsedMs: number, unitMs: number): number {
  return Math.trunc(elapsedMs / unitMs);
}

/**
 * The time label of a conversation row, from the whole days of 24 hours since `updatedAt`:
 * the hour "HH:mm" the same day, "Hier" after one, the French short weekday up to six, the
 * date "dd/MM" after that. A date a whole day or more ahead also shows its weekday.
 */
export function conversationTimeLabel(updatedAt: Date, now: Date = new Date()): string {
  const days = whole(now.getTime() - updatedAt.getTime(), DAY_MS);
  if (days === 0) return formatMessageTime(updatedAt);
  if (days === 1) return 'Hier';
  if (days > 6) return dayMonth(updatedAt);
  return shortWeekdayFr(updatedAt);
}

/**
 * How long ago a notification came, in French: "À l'instant" under a minute (or ahead of
 * now), then minutes, hours and up to six days, and after that the date "dd/MM/yyyy".
 */
export function notificationTimeAgo(createdAt: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - createdAt.getTime();
  if (elapsed < MINUTE_MS) return "À l'instant";
  if (elapsed < HOUR_MS) return `Il y a ${whole(elapsed, MINUTE_MS)} min`;
  if (elapsed < DAY_MS) return `Il y a ${whole(elapsed, HOUR_MS)} h`;
  const days = whole(elapsed, DAY_MS);
  if (days > 6) return `${dayMonth(createdAt)}/${String(createdAt.getFullYear()).padStart(4, '0')}`;
  return `Il y a ${days} j`;
}
