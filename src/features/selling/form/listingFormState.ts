import type { JsonMap } from '../../../core/models/jsonReaders';
import { parseFiniteDecimal } from '../../../core/models/jsonReaders';
import type { PickedMedia } from '../../../core/platform/mediaPicker';
import type { CategoryFieldModel, CategoryModel } from '../../../shared/models/categoryModel';
import type { ListingModel } from '../../../shared/models/listingModel';
import { ListingStatus } from '../../../shared/models/listingStatus';

/** At most this many photos per listing. */
export const MAX_PHOTOS = 10;

export const REAL_ESTATE_SLUG = 'immobilier';
export const VEHICLES_SLUG = 'vehicules';

/** Everything the seller has entered on the listing form. Immutable; the screen replaces it. */
export interface ListingFormState {
  readonly title: string;
  readonly description: string;
  readonly price: string;
  readonly city: string;
  readonly surface: string;
  readonly rooms: string;
  readonly brand: string;
  readonly model: string;
  readonly year: string;
  readonly mileage: string;
  readonly propertyType: string | null;
  readonly transactionType: string | null;
  readonly fuel: string | null;
  readonly transmission: string | null;
  /** The picked category and its top-level category. */
  readonly category: CategoryModel | null;
  readonly rootCategory: CategoryModel | null;
  readonly published: boolean;
  readonly zoneId: string | null;
  readonly zoneName: string | null;
  readonly zoneChanged: boolean;
  /** Texts of the category's own fields, by key, once the seller typed in them. */
  readonly fieldTexts: Readonly<Record<string, string>>;
  /** Choices of the category's own drop-downs, by key, once the seller chose. */
  readonly selectValues: Readonly<Record<string, string | null>>;
  /** The photos the listing already has (when editing), then the ones picked now. */
  readonly existingUrls: readonly string[];
  readonly pickedPhotos: readonly PickedMedia[];
}

/** An attribute value as the form shows it: texts as they are, numbers and flags written out. */
export function attributeText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A price as the server gave it: a whole price without decimals (150000.0 shows 150000), any
 * other with its own decimals (12.5 stays 12.5), so saving without touching it sends it back
 * unchanged.
 */
export function priceText(price: number): string {
  if (!Number.isFinite(price)) return '0';
  return Number.isInteger(price) ? BigInt(price).toString() : String(price);
}

/** The published switch of an edited listing starts on only for a published listing. */
function opensPublished(listing: ListingModel): boolean {
  return listing.status === ListingStatus.published;
}

/** The empty form of a new listing, or the form filled from the listing being edited. */
export function initialFormState(listing: ListingModel | null): ListingFormState {
  const empty: ListingFormState = {
    title: '',
    description: '',
    price: '',
    city: '',
    surface: '',
    rooms: '',
    brand: '',
    model: '',
    year: '',
    mileage: '',
    propertyType: null,
    transactionType: null,
    fuel: null,
    transmission: null,
    category: null,
    rootCategory: null,
    published: true,
    zoneId: null,
    zoneName: null,
    zoneChanged: false,
    fieldTexts: {},
    selectValues: {},
    existingUrls: [],
    pickedPhotos: [],
  };
  if (!listing) return empty;
  const attributes = listing.attributes;
  const filled = Object.keys(attributes).length > 0;
  const choice = (key: string) => (filled ? attributeText(attributes[key]) : null);
  const typed = (key: string) => (filled ? (attributeText(attributes[key]) ?? '') : '');
  return {
    ...empty,
    title: listing.title,
    description: listing.description,
    price: priceText(listing.price),
    city: listing.locationCity ?? '',
    zoneId: listing.zoneId,
    zoneName: listing.zoneName,
    existingUrls: [...listing.images],
    propertyType: choice('propertyType'),
    transactionType: choice('transactionType'),
    fuel: choice('fuel'),
    transmission: choice('transmission'),
    surface: typed('surface'),
    rooms: typed('rooms'),
    brand: typed('brand'),
    model: typed('model'),
    year: typed('year'),
    mileage: typed('mileage'),
    published: opensPublished(listing),
  };
}

/**
 * The picked category and its root in a loaded tree, for the category id of an edited listing:
 * a top-level match is its own root, a child match has its parent as root; deeper levels are
 * not searched. Null without a match.
 */
export function findCategoryForEdit(
  tree: readonly CategoryModel[],
  categoryId: string,
): { category: CategoryModel; root: CategoryModel } | null {
  for (const top of tree) {
    if (top.id === categoryId) return { category: top, root: top };
    const child = top.children.find((c) => c.id === categoryId);
    if (child) return { category: child, root: top };
  }
  return null;
}

/** The root of a picked category: its parent among the top-level categories, else itself. */
export function rootOf(picked: CategoryModel, tree: readonly CategoryModel[]): CategoryModel {
  if (picked.parentId === null) return picked;
  return tree.find((top) => top.id === picked.parentId) ?? picked;
}

/** The category's own fields, else its root's; none when neither has any. */
export function categoryFieldsOf(state: ListingFormState): readonly CategoryFieldModel[] {
  if (state.category && state.category.fields.length > 0) return state.category.fields;
  return state.rootCategory?.fields ?? [];
}

/** The slug that picks the category's section and the body's condition: the root's first. */
export function categorySlugOf(state: ListingFormState): string {
  return state.rootCategory?.slug ?? state.category?.slug ?? '';
}

/** Which block of category fields the form shows. */
export type CategorySection = 'dynamic' | 'realEstate' | 'vehicle' | 'none';

export function categorySectionOf(state: ListingFormState): CategorySection {
  if (categoryFieldsOf(state).length > 0) return 'dynamic';
  const rootSlug = state.rootCategory?.slug;
  if (rootSlug === REAL_ESTATE_SLUG) return 'realEstate';
  if (rootSlug === VEHICLES_SLUG) return 'vehicle';
  return 'none';
}

/**
 * A drop-down field's value: the seller's choice, else the edited listing's attribute when it
 * is one of the options, else none.
 */
export function selectValueFor(
  state: ListingFormState,
  field: CategoryFieldModel,
  listing: ListingModel | null,
): string | null {
  if (Object.prototype.hasOwnProperty.call(state.selectValues, field.key)) {
    return state.selectValues[field.key] ?? null;
  }
  const stored = attributeText(listing?.attributes[field.key]);
  return stored !== null && field.options.includes(stored) ? stored : null;
}

/** A typed field's text: what the seller typed, else the edited listing's attribute. */
export function fieldTextFor(
  state: ListingFormState,
  field: CategoryFieldModel,
  listing: ListingModel | null,
): string {
  if (Object.prototype.hasOwnProperty.call(state.fieldTexts, field.key)) {
    return state.fieldTexts[field.key];
  }
  return attributeText(listing?.attributes[field.key]) ?? '';
}

// ---- Photos --------------------------------------------------------------------------------

export function photoCount(state: Pick<ListingFormState, 'existingUrls' | 'pickedPhotos'>): number {
  return state.existingUrls.length + state.pickedPhotos.length;
}

/** How many more photos may be picked. */
export function photoRoomLeft(state: Pick<ListingFormState, 'existingUrls' | 'pickedPhotos'>) {
  return Math.max(0, MAX_PHOTOS - photoCount(state));
}

type Photos = Pick<ListingFormState, 'existingUrls' | 'pickedPhotos'>;

/** Appends picked photos in their order, never past the strip's limit. */
export function addPickedPhotos<S extends Photos>(state: S, picked: readonly PickedMedia[]): S {
  if (picked.length === 0) return state;
  return {
    ...state,
    pickedPhotos: [...state.pickedPhotos, ...picked.slice(0, photoRoomLeft(state))],
  };
}

/** Takes out the photo at strip position `index` (a URL first, then a picked file). */
export function removePhotoAt<S extends Photos>(state: S, index: number): S {
  const urls = state.existingUrls.length;
  if (index < urls) {
    return { ...state, existingUrls: state.existingUrls.filter((_, i) => i !== index) };
  }
  return { ...state, pickedPhotos: state.pickedPhotos.filter((_, j) => j !== index - urls) };
}

/**
 * Moves a photo of the strip. `newIndex` counts slots with the dragged tile still in place
 * (N means after the last photo). A move from the add tile, or past it, changes nothing. A
 * move only reorders URLs among URLs and files among files, since URLs always come first.
 */
export function reorderPhotos<S extends Photos>(state: S, oldIndex: number, newIndex: number): S {
  const n = photoCount(state);
  if (oldIndex < 0 || oldIndex >= n || newIndex < 0 || newIndex > n) return state;
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  if (target === oldIndex) return state;
  const joined: (string | PickedMedia)[] = [...state.existingUrls, ...state.pickedPhotos];
  const [moved] = joined.splice(oldIndex, 1);
  joined.splice(target, 0, moved);
  return {
    ...state,
    existingUrls: joined.filter((item): item is string => typeof item === 'string'),
    pickedPhotos: joined.filter((item): item is PickedMedia => typeof item !== 'string'),
  };
}

/**
 * The new position in the counting above for a list library that reports where the dragged
 * item ends up once it is taken out (0 to N − 1).
 */
export function slotIndexForMove(from: number, to: number): number {
  return from < to ? to + 1 : to;
}

// ---- Submission -----------------------------------------------------------------------------

/** Texts of the checks before anything is sent (French in both languages). */
export const SubmitTexts = {
  missingFields: 'Veuillez remplir tous les champs obligatoires.',
  noShop: 'Boutique introuvable.',
  noCategory: 'Veuillez choisir une catégorie.',
  badPrice: 'Prix invalide.',
  requiredSuffix: ' est requis',
  created: 'Annonce publiée avec succès !',
  updated: 'Annonce modifiée avec succès !',
} as const;

/**
 * The price typed by the seller: ASCII spaces removed and "," read as the decimal point;
 * points are never removed ("50.000" is fifty). Null when it is no finite number.
 */
export function parseListingPrice(text: string): number | null {
  return parseFiniteDecimal(text.replace(/ /g, '').replace(/,/g, '.'));
}

/**
 * Every check that needs no server, in order: the required texts, the shop, the category, the
 * price (a number, not below zero) and the category's required fields. The first that fails
 * gives its message; otherwise the price and the attributes to send.
 */
export function checkListingForm(
  state: ListingFormState,
  hasShop: boolean,
  listing: ListingModel | null,
): { message: string } | { price: number; attributes: Record<string, string> } {
  if (state.title.trim() === '' || state.description.trim() === '' || state.price.trim() === '') {
    return { message: SubmitTexts.missingFields };
  }
  if (!hasShop) return { message: SubmitTexts.noShop };
  if (!state.category) return { message: SubmitTexts.noCategory };
  const price = parseListingPrice(state.price.trim());
  if (price === null || price < 0) return { message: SubmitTexts.badPrice };
  const built = buildAttributes(state, listing);
  if ('missing' in built) {
    return { message: `${built.missing.label}${SubmitTexts.requiredSuffix}` };
  }
  return { price, attributes: built.attributes };
}

/**
 * The attributes sent with the listing (text values only), or the first required field of the
 * category that has no value.
 */
export function buildAttributes(
  state: ListingFormState,
  listing: ListingModel | null,
): { attributes: Record<string, string> } | { missing: CategoryFieldModel } {
  const fields = categoryFieldsOf(state);
  const attributes: Record<string, string> = {};
  const put = (key: string, value: string | null) => {
    if (value !== null && value !== '') attributes[key] = value;
  };
  if (fields.length === 0) {
    const slug = categorySlugOf(state);
    if (slug === REAL_ESTATE_SLUG) {
      put('propertyType', state.propertyType);
      put('transactionType', state.transactionType);
      put('surface', state.surface.trim());
      put('rooms', state.rooms.trim());
    } else if (slug === VEHICLES_SLUG) {
      put('brand', state.brand.trim());
      put('model', state.model.trim());
      put('year', state.year.trim());
      put('mileage', state.mileage.trim());
      put('fuel', state.fuel);
      put('transmission', state.transmission);
    }
    return { attributes };
  }
  for (const field of fields) {
    const value =
      field.type === 'select'
        ? selectValueFor(state, field, listing)
        : fieldTextFor(state, field, listing).trim();
    if (value !== null && value !== '') attributes[field.key] = value;
    else if (field.required) return { missing: field };
  }
  return { attributes };
}

/** "location_city": the city typed, else the neighbourhood's label up to its first comma. */
export function locationCityOf(state: ListingFormState): string {
  const city = state.city.trim();
  if (city !== '') return city;
  if (state.zoneName) {
    const comma = state.zoneName.indexOf(',');
    return comma < 0 ? state.zoneName : state.zoneName.slice(0, comma);
  }
  return '';
}

/**
 * "status": the switch's state when creating. An edit sends it only when the switch ends
 * unlike the listing it opened with: a sold or archived listing opens with the switch off, and
 * moving it on and back off must not turn the sale into a draft (the key is left out, and the
 * listing keeps its status).
 */
function statusOf(state: ListingFormState, listing: ListingModel | null): string | null {
  if (listing && state.published === opensPublished(listing)) return null;
  return state.published ? 'PUBLISHED' : 'DRAFT';
}

export interface ListingBodyInput {
  readonly state: ListingFormState;
  /** The listing being edited; null when creating. */
  readonly listing: ListingModel | null;
  readonly shopId: string;
  readonly price: number;
  readonly attributes: Readonly<Record<string, string>>;
  /** The kept URLs in strip order, then the ones uploaded now. */
  readonly images: readonly string[];
  /** The phone's position when creating, if one was found. */
  readonly position: { readonly latitude: number; readonly longitude: number } | null;
}

/** The JSON body of a create or an update, its keys in the order the API documents. */
export function buildListingBody(input: ListingBodyInput): JsonMap {
  const { state, listing, images, attributes, position } = input;
  const creating = listing === null;
  const body: JsonMap = {
    shop_id: input.shopId,
    title: state.title.trim(),
    description: state.description.trim(),
    price: input.price,
  };
  const status = statusOf(state, listing);
  if (status !== null) body.status = status;
  body.location_city = locationCityOf(state);
  if (state.zoneId !== null && (creating || state.zoneChanged)) body.zone_id = state.zoneId;
  body.images = [...images];
  if (images.length > 0) body.thumbnail_url = images[0];
  if (Object.keys(attributes).length > 0) body.attributes = { ...attributes };
  if (creating && position) {
    body.latitude = position.latitude;
    body.longitude = position.longitude;
  }
  body.condition = categorySlugOf(state) === VEHICLES_SLUG ? 'good' : null;
  body.category_id = state.category?.id ?? null;
  return body;
}
