import type { IconName } from '../../../core/ui/AppIcon';
import type { ListingModel } from '../models/listingModel';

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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a time in the phone's time zone. */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** An attribute as it is written on the page: texts as they are, numbers as their digits. */
export function attributeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An attribute's value, or null when the listing does not have it. */
function attribute(listing: ListingModel, key: string): string | null {
  const value = listing.attributes[key];
  return value === undefined || value === null ? null : attributeText(value);
}

export interface SpecChip {
  readonly key: string;
  readonly text: string;
  readonly icon?: IconName;
}

/** The chips under the title, in order; each only when its value is there. */
export function specChips(listing: ListingModel): SpecChip[] {
  const chips: SpecChip[] = [];
  if (listing.categoryName !== null) chips.push({ key: 'category', text: listing.categoryName });
  const rows: [string, IconName | undefined, string][] = [
    ['brand', 'car', ''],
    ['year', 'calendar', ''],
    ['fuel', 'essence', ''],
    ['mileage', undefined, ' km'],
    ['transmission', undefined, ''],
    ['propertyType', undefined, ''],
    ['transactionType', undefined, ''],
  ];
  for (const [key, icon, suffix] of rows) {
    const value = attribute(listing, key);
    if (value !== null) chips.push({ key, text: value + suffix, ...(icon ? { icon } : {}) });
  }
  return chips;
}

export interface AttributeCell {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

// The labels are French whatever the language of the app.
const ATTRIBUTE_ROWS: readonly [key: string, label: string, suffix: string][] = [
  ['brand', 'Marque', ''],
  ['model', 'Modèle', ''],
  ['year', 'Année', ''],
  ['fuel', 'Carburant', ''],
  ['transmission', 'Transmission', ''],
  ['mileage', 'Kilométrage', ' km'],
  ['propertyType', 'Type de bien', ''],
  ['transactionType', 'Transaction', ''],
  ['surface', 'Surface', ' m²'],
  ['rooms', 'Pièces', ''],
];

/** The cells of the attribute grid, in order; a key the listing lacks gives no cell. */
export function attributeCells(listing: ListingModel): AttributeCell[] {
  return ATTRIBUTE_ROWS.flatMap(([key, label, suffix]) => {
    const value = attribute(listing, key);
    return value === null ? [] : [{ key, label, value: value + suffix }];
  });
}

/** The safety tips, French and English. */
export const SAFETY_TIPS: readonly { key: string; fr: string; en: string }[] = [
  {
    key: 'meetPublic',
    fr: 'Rencontrez-vous dans un lieu public',
    en: 'Meet in a public place',
  },
  {
    key: 'checkProduct',
    fr: 'Vérifiez le produit avant de payer',
    en: 'Check the product before paying',
  },
  {
    key: 'noAdvancePayment',
    fr: "Ne versez jamais d'argent à l'avance",
    en: 'Never send money in advance',
  },
];
