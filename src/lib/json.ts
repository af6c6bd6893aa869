/** A decoded JSON object, as the server or the store gave it. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fails a record whose field has the wrong type; callers catch it and drop the record. */
export function fieldError(record: string, field: string, expected: string): TypeError {
  return new TypeError(`${record}: "${field}" must be ${expected}`);
}

export function requireObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${record}: expected a JSON object`);
  return value;
}

export function requireInteger(json: JsonObject, field: string, record: string): number {
  const value = json[field];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fieldError(record, field, 'an integer');
  return value;
}

export function requireString(json: JsonObject, field: string, record: string): string {
  const value = json[field];
  if (typeof value !== 'string') throw fieldError(record, field, 'a text');
  return value;
}

/**
 * Any JSON value as text: a text as it is, a number in its shortest round-trip
 * form, true/false, and lists or objects as compact JSON.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The text form of a field, or `fallback` when it is missing or null. */
export function optionalText<T extends string | null>(json: JsonObject, field: string, fallback: T): string | T {
  const value = json[field];
  return value === undefined || value === null ? fallback : textForm(value);
}
