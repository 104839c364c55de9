/**
 * Type checks of route extras. A wrong type fails the route's builder, so a page opened with
 * the wrong object shows the error view.
 */

/** An object of named values (not a list, not a class instance). */
export type TextKeyedObject = Readonly<Record<string, unknown>>;

export function isTextKeyedObject(value: unknown): value is TextKeyedObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
