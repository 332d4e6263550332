// Readers for JSON that comes from the server or from storage. Each name has one meaning everywhere:
// a member of the wrong type reads as absent, so odd data is shown partly or skipped, never crashes.

export type JsonObject = Record<string, unknown>;

/** A plain JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON.parse that answers undefined instead of throwing. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The text as a JSON object, or null when it is none. */
export function parseJsonObject(text: string): JsonObject | null {
  const json = parseJson(text);
  return isJsonObject(json) ? json : null;
}

/**
 * A value as text: a text as it is, a number or boolean written out (`textOf(5)` is "5", so a phone
 * number sent as a number keeps its digits); missing, null, objects and arrays are the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
