// Reading rules for the JSON records the backend sends. Records stay plain JSON objects and every
// key is read through one of these, so a missing key, a null or a value of the wrong kind never
// throws; each reader returns its own fallback (`undefined` when the caller picks one).

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null and not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A string as is, a number in decimal form, a boolean as "true"/"false"; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Only the JSON boolean true counts: the text "true" or the number 1 do not. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

/** A whole number from a number or numeric text; anything unparsable is 0. */
export function countOf(value: unknown): number {
  const text = textOf(value)?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

const isoDateTime =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO-8601 date or date-time; anything else is absent. */
export function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = isoDateTime.exec(value.trim());
  if (!match) return undefined;
  const [, day, time = '00:00', fraction, zone = ''] = match;
  // Rebuilt in the one form every JavaScript engine parses: milliseconds at most, an offset with a
  // colon, and a date without time read as local midnight rather than UTC.
  const millis = fraction ? `.${fraction.slice(0, 3).padEnd(3, '0')}` : '';
  const offset = /^[+-]\d{2}$/.test(zone)
    ? `${zone}:00`
    : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2').toUpperCase();
  const date = new Date(`${day}T${time}${millis}${offset}`);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The value when it is a JSON object, else an empty object. */
export function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The value when it is a JSON array, else an empty array. */
export function arrayOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The elements of an array that are JSON objects; the others are skipped. */
export function objectsOf(value: unknown): JsonObject[] {
  return arrayOf(value).filter(isJsonObject);
}
