/**
 * Recipe: shape guards for data that comes from the server, the one place every read goes through. Every record the API returns is read as a
 * map keyed by the server's own field names; nothing here trusts that a field has the shape the
 * screen expects, so a missing or odd value reads as "nothing" instead of crashing a screen.
 */

export type PlainMap = Record<string, unknown>;

/** A map as JSON decoding makes it (not a list, not an instance of some class). */
export function isPlainMap(value: unknown): value is PlainMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || (proto as { constructor?: { name?: string } }).constructor?.name === 'Object';
}

/** The value when it is a map, otherwise an empty map. */
export function mapOf(value: unknown): PlainMap {
  return isPlainMap(value) ? value : {};
}

/** The value when it is a list, otherwise an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The maps of a list (other entries dropped); [] when the value is not a list. */
export function mapsOf(value: unknown): PlainMap[] {
  return Array.isArray(value) ? value.filter(isPlainMap) : [];
}

/**
 * A field shown as text: texts as they are, numbers and booleans in their text form, anything
 * else (absent, null, a map, a list) as `fallback` ("" unless given).
 */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/**
 * A value's text form as the server's own code writes it: absent or null reads "null", anything
 * else its `String` form. Used where an id or a flag is "turned into text" before it is compared
 * or handed on.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** A field of a record that may not be a map at all, as text (see `textOf`). */
export function fieldText(record: unknown, key: string, fallback = ''): string {
  return textOf(isPlainMap(record) ? record[key] : undefined, fallback);
}

/** The value under a path of keys (`valueAt(result, 'data', 'list')`); undefined when the path breaks. */
export function valueAt(value: unknown, ...keys: string[]): unknown {
  let current: unknown = value;
  for (const key of keys) {
    if (!isPlainMap(current)) return undefined;
    current = current[key];
  }
  return current;
}

/**
 * A yes-or-no flag that the server may send as a number or a text: true exactly when its text form
 * is "1".
 */
export function isOne(value: unknown): boolean {
  return textOf(value) === '1';
}
