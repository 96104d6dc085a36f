const REFUSED = /[^A-Za-z-]/g;

/**
 * A name as the name inputs admit it: ASCII letters and hyphens. Every other character
 * goes, wherever it stands (a pasted text included); the rest is kept in order.
 */
export function lettersOnly(text: string | null | undefined): string {
  return (text ?? '').replace(REFUSED, '');
}
