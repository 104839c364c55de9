/** The three cells of the hot-deals countdown, each at least two digits. */
export interface CountdownParts {
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

/**
 * One tick of the countdown: the time left until `saleEndsAt` in milliseconds (zero once it
 * has passed), and whether it has passed, which stops the ticking for good.
 */
export function countdownTick(
  saleEndsAt: Date,
  now: Date = new Date(),
): { readonly remainingMs: number; readonly ended: boolean } {
  const difference = saleEndsAt.getTime() - now.getTime();
  return difference < 0
    ? { remainingMs: 0, ended: true }
    : { remainingMs: difference, ended: false };
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The countdown cells for the time left: total hours (not limited to 24), then the minutes
 * and seconds within the hour and minute. Nothing when less than one whole second is left:
 * the section is hidden then.
 */
export function countdownParts(remainingMs: number): CountdownParts | null {
  const totalSeconds = Math.floor(remainingMs / 1000);
  if (!(totalSeconds >= 1)) return null;
  return {
    hours: pad(Math.floor(totalSeconds / 3600)),
    minutes: pad(Math.floor(totalSeconds / 60) % 60),
    seconds: pad(totalSeconds % 60),
  };
}
