/** Seconds, as players give them, to whole milliseconds; anything unknown is 0. */
export function secondsToMs(seconds: number | null | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : 0;
}
