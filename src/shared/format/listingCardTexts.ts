import { tr, type AppLocalizations } from '../../core/l10n/appLocalizations';
import { formatPrice } from '../../core/ui/formatPrice';
import type { CategoryModel } from '../models/categoryModel';
import type { ListingModel } from '../models/listingModel';

type L10n = AppLocalizations | null | undefined;

/** The price text every listing card writes. */
export function listingPriceText(listing: Pick<ListingModel, 'price' | 'currency'>): string {
  return formatPrice(listing.price, listing.currency);
}

/** The picture of a card: the first image when there is one and it is not empty text. */
export function cardImageUrl(listing: Pick<ListingModel, 'images'>): string | null {
  const first = listing.images[0];
  return first !== undefined && first !== '' ? first : null;
}

/** The percent the discount badge shows, or null when the badge is not shown (unset or ≤ 0). */
export function discountBadgePercent(
  listing: Pick<ListingModel, 'discountPercent'>,
): number | null {
  const percent = listing.discountPercent;
  return percent !== null && percent > 0 ? percent : null;
}

export function discountBadgeText(percent: number, l10n: L10n): string {
  return tr(l10n, `${percent}% de réduction`, `${percent}% discount`);
}

/** The new-listing badge is shown on its cards whatever the listing's age. */
export function newListingBadgeText(l10n: L10n): string {
  return tr(l10n, 'Nouvelle annonce', 'New listing');
}

export function showsSponsoredBadge(listing: Pick<ListingModel, 'isSponsored'>): boolean {
  return listing.isSponsored;
}

export function sponsoredBadgeText(l10n: L10n): string {
  return tr(l10n, 'Sponsorisé', 'Sponsored');
}

/** The discount of a hot-deal card: the listing's own, or 10 when it has none. */
export function hotDealDiscount(listing: Pick<ListingModel, 'discountPercent'>): number {
  return listing.discountPercent ?? 10;
}

export function hotDealDiscountText(discount: number, l10n: L10n): string {
  return tr(l10n, `Obtenez ${discount} % de réduction`, `Get ${discount}% off`);
}

export interface ListingSpecEntry {
  readonly iconName: string;
  readonly text: string;
}

/**
 * A card's spec value: the listing form stores these as texts, and a number sent by the API
 * is written as its digits; any other kind of value counts as empty.
 */
function textOrNumberAttribute(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The attribute row of a real-estate card: rooms ("bed", "4 pcs") then surface ("ruler", "120 m²"). */
export function realEstateSpecs(listing: Pick<ListingModel, 'attributes'>): ListingSpecEntry[] {
  const rooms = textOrNumberAttribute(listing.attributes.rooms);
  const surface = textOrNumberAttribute(listing.attributes.surface);
  const specs: ListingSpecEntry[] = [];
  if (rooms !== '') specs.push({ iconName: 'bed', text: `${rooms} pcs` });
  if (surface !== '') specs.push({ iconName: 'ruler', text: `${surface} m²` });
  return specs;
}

/** The letter in a shop's avatar when it has no logo: the name's first character, or "?". */
export function shopInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The home category cards: active roots, by ascending sort order (ties keep the reply's order). */
export function homeRootCategories(categories: readonly CategoryModel[]): CategoryModel[] {
  return categories
    .filter((category) => category.parentId === null && category.isActive)
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The attributes a vehicle card shows, each as text ("" when the listing has none). */
export interface VehicleCardSpecs {
  readonly brand: string;
  readonly fuel: string;
  readonly mileage: string;
  readonly year: string;
  readonly transmission: string;
}

export function vehicleCardSpecs(
  listing: Pick<ListingModel, 'attributes'> | null,
): VehicleCardSpecs {
  const text = (key: string) => (listing ? textOrNumberAttribute(listing.attributes[key]) : '');
  return {
    brand: text('brand'),
    fuel: text('fuel'),
    mileage: text('mileage'),
    year: text('year'),
    transmission: text('transmission'),
  };
}
