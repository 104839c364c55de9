import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object; anything else is a 400 that says so. */
export function bodyObject(body: unknown): JsonObject {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Le corps de la requête doit être un objet JSON');
  }
  return body as JsonObject;
}

/** A request that takes no body: any body is a 400. */
export function noBody(body: unknown): void {
  if (body !== undefined && body !== null) throw badRequest('Cette requête ne prend pas de corps');
}

/** Refuses a body field that is not one of `known`. */
export function onlyKeys(body: JsonObject, known: readonly string[]): void {
  for (const key of Object.keys(body)) {
    if (!known.includes(key)) throw badRequest(`Champ inconnu : "${key}"`);
  }
}

/** A required text field of a body. */
export function requireText(body: JsonObject, field: string): string {
  const value = body[field];
  if (value === undefined || value === null) {
    throw badRequest(`Le champ "${field}" est requis`);
  }
  if (typeof value !== 'string') {
    throw badRequest(`Le champ "${field}" doit être un texte`);
  }
  return value;
}

/** Reads the named text fields of a JSON object body in one go. */
export function readTexts<K extends string>(
  body: unknown,
  fields: readonly K[],
): Record<K, string> {
  const object = bodyObject(body);
  const result = {} as Record<K, string>;
  for (const field of fields) result[field] = requireText(object, field);
  return result;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

/**
 * The query of a request as single texts, limited to the names a route knows: an unknown
 * name or a name given twice is a 400 that names it.
 */
export function queryTexts(query: unknown, known: readonly string[]): Record<string, string> {
  const params = (query ?? {}) as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (!known.includes(name)) throw badRequest(`Paramètre inconnu : "${name}"`);
    if (typeof value !== 'string') throw badRequest(`Le paramètre "${name}" est donné deux fois`);
    texts[name] = value;
  }
  return texts;
}

const DECIMAL = /^-?\d{1,15}(?:\.\d{1,15})?$/;

/** A decimal number parameter within bounds (absent gives undefined); anything else is a 400. */
export function decimalParam(
  params: Record<string, string>,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const raw = params[name];
  if (raw === undefined) return undefined;
  const value = DECIMAL.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`Le paramètre "${name}" doit être un nombre entre ${min} et ${max}`);
  }
  return value;
}

/** Text folded for matching: lower case, accents and ligatures turned into plain letters. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres between two points given in degrees. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}
