/**
 * The part of AsyncStorage / localStorage that the key-value boxes and the preferences are
 * built on (shared by those two ports' adapters and fakes).
 */
export interface TextStorage {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

/** The length of a text in UTF-8 bytes, as the phone's store keeps it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      // A pair of surrogates: one character of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Whether a write failed because the store is full: the browser's QuotaExceededError, or
 * the phone's database that is full (SQLITE_FULL), the store's size limit reached.
 */
export function isStorageFullError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return (
    typeof message === 'string' && /quota|disk is full|database.*full|SQLITE_FULL/i.test(message)
  );
}

/** The failure a full fake store gives, shaped as the browser's. */
function storageFull(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/**
 * A TextStorage in memory, for the fakes. With a capacity, it refuses a write that would take
 * it past that many characters (keys and values), as a full browser store does.
 */
export function memoryTextStorage(
  options: { capacity?: number } = {},
): TextStorage & { readonly entries: Map<string, string>; readonly used: () => number } {
  const entries = new Map<string, string>();
  const used = () => {
    let total = 0;
    for (const [key, value] of entries) total += key.length + value.length;
    return total;
  };
  return {
    entries,
    used,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      if (options.capacity !== undefined) {
        const previous = entries.get(key);
        const after =
          used() -
          (previous === undefined ? 0 : key.length + previous.length) +
          key.length +
          value.length;
        if (after > options.capacity) throw storageFull();
      }
      entries.set(key, value);
    },
    removeItem: (key) => {
      entries.delete(key);
    },
  };
}
