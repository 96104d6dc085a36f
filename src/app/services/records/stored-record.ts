/**
 * Records kept as JSON text (local storage, device files) may be damaged or stale:
 * text that is not JSON, or JSON of the wrong shape, counts as absent.
 */
export function parseRecord<T>(
  text: string | null | undefined,
  isShape: (value: unknown) => value is T,
  what: string,
): T | null {
  if (text === null || text === undefined) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.error(`Unreadable ${what}: not JSON`);
    return null;
  }
  if (!isShape(value)) {
    console.error(`Unreadable ${what}: unexpected shape`);
    return null;
  }
  return value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
