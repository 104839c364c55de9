import { isJsonObject } from './jsonReaders';

/**
 * The remote configuration document served at "/app/config": which features are off, the
 * home sections and their order, the minimum app version and the home screen's banners.
 *
 * Readers throw on a value of the wrong kind; the caller falls back to the last good
 * document (or the defaults) rather than keeping half of a bad one.
 */

/** One home section: its key and whether it is shown. */
export interface HomeSectionConfig {
  readonly key: string;
  readonly visible: boolean;
}

/** The forced-update rule. `android` is a version made of numbers separated by dots. */
export interface MinVersionConfig {
  readonly android: string;
  readonly message: string;
  readonly androidUrl: string;
  readonly iosUrl: string;
}

/** A banner of the home screen. `level` is "urgent", "important", or anything else for information. */
export interface AppBanner {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly linkUrl: string | null;
  readonly level: string;
}

export interface AppConfigModel {
  /** Feature switches by key; a key that is absent means the feature is on. */
  readonly features: ReadonlyMap<string, boolean>;
  /** The home sections in display order. */
  readonly homeSections: readonly HomeSectionConfig[];
  readonly minVersion: MinVersionConfig;
  readonly banners: readonly AppBanner[];
}

type Json = Record<string, unknown>;

function malformed(what: string): never {
  throw new TypeError(`Invalid app configuration: ${what}`);
}

/** A required text. */
function requiredText(json: Json, key: string, where: string): string {
  const value = json[key];
  if (typeof value !== 'string') malformed(`${where}.${key} must be a text`);
  return value;
}

/** A text that may be absent or null, giving `fallback`; any other kind is rejected. */
function optionalText(json: Json, key: string, where: string): string | null;
function optionalText(json: Json, key: string, where: string, fallback: string): string;
function optionalText(json: Json, key: string, where: string, fallback?: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback ?? null;
  if (typeof value !== 'string') malformed(`${where}.${key} must be a text`);
  return value;
}

/** A list that may be absent or null (`null` is returned); any other kind is rejected. */
function optionalList(json: Json, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) malformed(`${key} must be a list`);
  return value;
}

export const HomeSectionConfig = {
  fromJson(json: Json): HomeSectionConfig {
    const key = requiredText(json, 'key', 'home_sections[]');
    const visible = json.visible;
    if (visible !== undefined && visible !== null && typeof visible !== 'boolean') {
      malformed('home_sections[].visible must be a boolean');
    }
    // "title" is checked but not kept: the app names its sections itself.
    optionalText(json, 'title', 'home_sections[]');
    return { key, visible: typeof visible === 'boolean' ? visible : true };
  },
};

const noMinimum: MinVersionConfig = Object.freeze({
  android: '0.0.0',
  message: '',
  androidUrl: '',
  iosUrl: '',
});

export const MinVersionConfig = {
  /** No forced update. */
  none: noMinimum,

  fromJson(json: Json): MinVersionConfig {
    const where = 'min_version';
    const android = optionalText(json, 'android', where, '0.0.0');
    optionalText(json, 'ios', where); // checked, not kept
    return Object.freeze({
      android,
      message: optionalText(json, 'message', where, ''),
      androidUrl: optionalText(json, 'android_url', where, ''),
      iosUrl: optionalText(json, 'ios_url', where, ''),
    });
  },
};

export const AppBanner = {
  fromJson(json: Json): AppBanner {
    const where = 'banners[]';
    return Object.freeze({
      id: requiredText(json, 'id', where),
      title: optionalText(json, 'title', where, ''),
      message: optionalText(json, 'message', where, ''),
      linkUrl: optionalText(json, 'link_url', where),
      level: optionalText(json, 'level', where, 'info'),
    });
  },
};

/** The home sections shown when the server says nothing about them, in this order. */
export const DEFAULT_HOME_SECTION_KEYS = [
  'on_sale',
  'categories',
  'real_estate',
  'trending',
  'featured',
  'featured_shops',
  'sponsored',
  'recommended',
] as const;

const defaults: AppConfigModel = Object.freeze({
  features: new Map<string, boolean>(),
  homeSections: Object.freeze(
    DEFAULT_HOME_SECTION_KEYS.map((key) => Object.freeze({ key, visible: true })),
  ),
  minVersion: noMinimum,
  banners: Object.freeze([]) as readonly AppBanner[],
});

export const AppConfigModel = {
  /** Every feature on, the eight default sections, no minimum version, no banners. */
  defaults,

  /** Reads the document; throws when a value has the wrong kind. */
  fromJson(json: Json): AppConfigModel {
    const sections = optionalList(json, 'home_sections');
    const homeSections =
      sections === null
        ? defaults.homeSections
        : sections.filter(isJsonObject).map((s) => HomeSectionConfig.fromJson(s));

    // Only the boolean true turns a feature on; false, null, "true", 1… all switch it off.
    const features = new Map<string, boolean>();
    if (isJsonObject(json.features)) {
      for (const [key, value] of Object.entries(json.features)) features.set(key, value === true);
    }

    const minVersion = isJsonObject(json.min_version)
      ? MinVersionConfig.fromJson(json.min_version)
      : noMinimum;

    const bannerList = optionalList(json, 'banners') ?? [];
    const banners = bannerList.filter(isJsonObject).map((b) => AppBanner.fromJson(b));

    return Object.freeze({
      features,
      homeSections: Object.freeze(homeSections),
      minVersion,
      banners: Object.freeze(banners),
    });
  },
};
