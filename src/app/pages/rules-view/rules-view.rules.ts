import { InfoSupplementItem } from '../../services/records/records';

/** The items of a list field of a back-end record; anything that is not a list has none. */
export function itemsOf<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : [];
}

/** Every supplementary item has a non-empty answer at its index (none needed without items). */
export function answersComplete(
  items: InfoSupplementItem[] | undefined,
  answers: string[],
): boolean {
  return itemsOf(items).every((_, i) => typeof answers[i] === 'string' && answers[i] !== '');
}

/** One answer per item, in item order, as typed. */
export function answersInOrder(
  items: InfoSupplementItem[] | undefined,
  answers: string[],
): string[] {
  return itemsOf(items).map((_, i) => answers[i]);
}

/**
 * The video link to show, or null: only absolute http and https addresses, so a back-end text
 * cannot make the link run script or open another kind of address.
 */
export function videoAddress(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(link.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
