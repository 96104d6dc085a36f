/** A caption may shrink to half its size; below that it stays cut rather than unreadable. */
export const SMALLEST_SCALE = 0.5;

/**
 * The font size (px) at which a caption's widest word fits the room its box gives it: the
 * size itself when the word fits, else smaller in proportion (rounded down to a tenth of a
 * pixel, so that it does fit), never under `smallest`. A box that is not laid out (no room)
 * or a caption without words keeps its size.
 */
export function fittedFontSize(
  size: number,
  widestWord: number,
  room: number,
  smallest: number,
): number {
  if (!(room > 0) || !(widestWord > room) || !(size > 0)) {
    return size;
  }
  const fitting = Math.floor(((size * room) / widestWord) * 10) / 10;
  return Math.min(size, Math.max(fitting, smallest));
}

/** The words of a text as [start, end] offsets: lines break at blanks only. */
export function wordSpans(text: string): [number, number][] {
  return Array.from(text.matchAll(/[^ \t\n\r\f]+/g), (m) => [m.index, m.index + m[0].length]);
}
