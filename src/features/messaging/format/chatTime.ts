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
