/** A piece of a page's text content as pdf.js streams it: items, and the fonts they use. */
export interface TextChunk<T = unknown> {
  items: T[];
}

/**
 * The same text content in pieces of at most `size` items, with `pause` awaited before each
 * piece but the first. pdf.js's text layer builds each piece it reads at once, in one task; in
 * small pieces, with a yield between them, a touch never waits behind a whole page of text.
 * Cancelling the result cancels the source.
 */
export function inSlices<C extends TextChunk>(
  source: ReadableStream<C>,
  size: number,
  pause: () => Promise<void>,
): ReadableStream<C> {
  const reader = source.getReader();
  const step = Math.max(1, Math.floor(size));
  let pending: C[] = [];
  let started = false;
  let cancelled = false;
  return new ReadableStream<C>(
    {
      async pull(controller) {
        while (pending.length === 0) {
          const { value, done } = await reader.read();
          if (cancelled) {
            return;
          }
          if (done) {
            controller.close();
            return;
          }
          pending = split(value, step);
        }
        if (started) {
          await pause();
          if (cancelled) {
            return;
          }
        }
        started = true;
        controller.enqueue(pending.shift()!);
      },
      cancel(reason) {
        cancelled = true;
        pending = [];
        return reader.cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );
}

function split<C extends TextChunk>(chunk: C, size: number): C[] {
  const items = Array.isArray(chunk.items) ? chunk.items : [];
  if (items.length <= size) {
    return [chunk];
  }
  const pieces: C[] = [];
  for (let start = 0; start < items.length; start += size) {
    pieces.push({ ...chunk, items: items.slice(start, start + size) });
  }
  return pieces;
}
