/** Thumbnails of the gallery strip: 72 px wide, 8 px apart, 16 px in from each side. */
export const THUMB_SIZE = 72;
export const THUMB_GAP = 8;
export const STRIP_INSET = 16;

/**
 * How many pictures the more-images badge announces: those that do not fit on the strip at
 * first sight, taking each thumbnail as 72 px plus its gap inside the two side insets.
 */
export function hiddenImageCount(imageCount: number, screenWidth: number): number {
  const fitting = Math.floor((screenWidth - 2 * STRIP_INSET) / (THUMB_SIZE + THUMB_GAP));
  return Math.min(Math.max(imageCount - fitting, 0), imageCount);
}

/** The strip counts as scrolled to its end within 1 px of its largest offset. */
export function isAtStripEnd(offset: number, maxOffset: number): boolean {
  return offset >= maxOffset - 1;
}

/** The hint is offered to listings with at least this many pictures. */
export const HINT_MIN_IMAGES = 5;
