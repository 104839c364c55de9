import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object; anything else is a 400 that says so. */
export function bodyObject(body: unknown): JsonObject {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Le corps de la requête doit être un objet JSON');
  }
  return body as JsonObject;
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
