import type { IconName } from '../../../core/ui/AppIcon';
import type { ListingModel } from '../../../shared/models/listingModel';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a time in the phone's time zone. */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * An attribute as the listing page writes it, whatever its kind: texts as they are, numbers
 * and booleans as their digits or words, any other value as its JSON.
 */
export function attributeAsWritten(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An attribute's value, or null when the listing does not have it. */
function attribute(listing: ListingModel, key: string): string | null {
  const value = listing.attributes[key];
  return value === undefined || value === null ? null : attributeAsWritten(value);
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
