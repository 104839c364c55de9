const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a chat partner was last seen, in French in both languages. */
export function lastSeenLabel(lastSeenAt: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - lastSeenAt.getTime();
  if (elapsed < MINUTE) return "À l'instant";
  if (elapsed < HOUR) return `Vu il y a ${Math.trunc(elapsed / MINUTE)} min`;
  if (elapsed < DAY) return `Vu il y a ${Math.trunc(elapsed / HOUR)} h`;
  if (elapsed < 7 * DAY) return `Vu il y a ${Math.trunc(elapsed / DAY)} j`;
  return `Vu le ${lastSeenAt.getDate()}/${lastSeenAt.getMonth() + 1}`;
}
