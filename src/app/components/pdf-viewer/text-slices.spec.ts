/*
 * Feeds hand-made chunks through the slicer and reads the result as a consumer would. The source
 * stream serves one chunk per pull and records cancel reasons, while each test supplies its own
 * pause to observe or hold the slicer. Together the cases cover piece sizes, item order, when
 * pauses fall, reading on demand and cancelling.
 */
import { TextChunk, inSlices } from './text-slices';

interface Chunk extends TextChunk<number> {
  styles: Record<string, string>;
}

function source(chunks: Chunk[]): { stream: ReadableStream<Chunk>; cancelled: unknown[] } {
  const cancelled: unknown[] = [];
  // A copy, because shifting the caller's array would empty the chunks that the tests compare
  // against afterwards.
  const queue = [...chunks];
  const stream = new ReadableStream<Chunk>({
    pull(controller) {
      const next = queue.shift();
      if (next) {
        controller.enqueue(next);
      } else {
        controller.close();
      }
    },
    cancel(reason) {
      cancelled.push(reason);
    },
  });
  return { stream, cancelled };
}

/**
 * Items are consecutive numbers, so a lost, repeated or swapped item shows: chunk(50, 50) holds 50
 * to 99.
 */
const chunk = (from: number, count: number): Chunk => ({
  items: Array.from({ length: count }, (_v, i) => from + i),
  styles: { f1: 'serif' },
});

async function readAll<T>(stream: ReadableStream<T>): Promise<T[]> {
  const reader = stream.getReader();
  const out: T[] = [];
  for (;;) {
    const { value, done } = await reader.read();
    if (done) {
      return out;
    }
    out.push(value);
  }
}

describe('inSlices', () => {
  it.each([
    ['a large chunk is cut into pieces', [chunk(0, 95)], 40, [40, 40, 15]],
    ['small chunks pass as they are', [chunk(0, 3), chunk(3, 2)], 40, [3, 2]],
    ['pieces never span two chunks', [chunk(0, 50), chunk(50, 50)], 40, [40, 10, 40, 10]],
    ['an empty chunk stays one piece', [chunk(0, 0)], 40, [0]],
  ])('%s', async (_name, chunks, size, sizes) => {
    const pieces = await readAll(inSlices(source(chunks).stream, size, () => Promise.resolve()));
    expect(pieces.map((p) => p.items.length)).toEqual(sizes);
    // Every item, in order, each piece with the fonts of its chunk.
    expect(pieces.flatMap((p) => p.items)).toEqual(chunks.flatMap((c) => c.items));
    expect(pieces.every((p) => p.styles['f1'] === 'serif')).toBe(true);
  });

  // No pause follows the last piece: once the 20 are out, the next pull finds the source done and
  // closes before it reaches the pause.
  it('gives way before every piece but the first', async () => {
    const order: string[] = [];
    const pause = () => {
      order.push('pause');
      return Promise.resolve();
    };
    const reader = inSlices(source([chunk(0, 100)]).stream, 40, pause).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) {
        break;
      }
      order.push('piece ' + value.items.length);
    }
    expect(order).toEqual(['piece 40', 'pause', 'piece 40', 'pause', 'piece 20']);
  });

  it('does not read ahead: a piece is cut only when the consumer asks for it', async () => {
    let pauses = 0;
    const reader = inSlices(source([chunk(0, 100)]).stream, 10, () => {
      pauses++;
      return Promise.resolve();
    }).getReader();
    await reader.read();
    // A timer turn lets queued promise work finish. A pull made ahead of demand would begin with a
    // pause, since nine pieces are still waiting, and so would be counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(pauses).toBe(0);
  });

  it('a cancelled text layer cancels the page text and gets nothing more', async () => {
    const { stream, cancelled } = source([chunk(0, 100), chunk(100, 100)]);
    // Starts as a no-op so that it can be called below whether or not a pause has begun.
    let release: () => void = () => undefined;
    const reader = inSlices(
      stream,
      40,
      () => new Promise<void>((resolve) => (release = resolve)),
    ).getReader();
    await reader.read();
    // Left unawaited on purpose: the read must still be open when the cancel arrives, which
    // settles it as done with no value.
    const second = reader.read();
    await reader.cancel('page left');
    release();
    expect(await second).toEqual({ done: true, value: undefined });
    expect(cancelled).toEqual(['page left']);
  });
});
