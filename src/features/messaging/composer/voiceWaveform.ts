/** How many bars the live waveform shows; each level reading shifts them one to the left. */
export const WAVEFORM_BAR_COUNT = 28;
/** A bar's height for silence (-60 dBFS or below); full scale gives this plus 28. */
export const SILENT_BAR = 4;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The bars of a recording that has not heard anything yet. */
export function silentBars(): number[] {
  return Array.from({ length: WAVEFORM_BAR_COUNT }, () => SILENT_BAR);
}

/** A bar's height for a level in dBFS: 4 at -60 dB or below, 32 at 0 dB or above. */
export function barHeightOfLevel(dbfs: number): number {
  const level = clamp((dbfs + 60) / 60, 0, 1);
  return level * 28 + SILENT_BAR;
}

/** The bars after one reading: the oldest goes, the new one comes in on the right. */
export function pushLevel(bars: readonly number[], dbfs: number): number[] {
  return [...bars.slice(1), barHeightOfLevel(dbfs)];
}

/** Each bar's width in a row `width` wide: its share less 2 px of spacing, 2 to 6 px. */
export function waveformBarWidth(width: number, count: number): number {
  return clamp(width / count - 2, 2, 6);
}

/** A bar's drawn height: 3 to 32 px. */
export function waveformBarHeight(value: number): number {
  return clamp(value, 3, 32);
}
