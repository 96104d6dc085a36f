/*
 * Checks `isBlankPad`, expecting true for untouched pixels, false for marks and null for
 * unreadable ones. The table feeds it literal RGBA bytes; the later tests pass a spy or a context
 * that throws, so no real canvas is needed.
 */
import { isBlankPad } from './signature-pad';

/** A 2-D context whose pixels are the given RGBA bytes. */
const pixels = (bytes: number[]) => ({
  getImageData: () => ({ data: new Uint8ClampedArray(bytes) }) as ImageData,
});

describe('isBlankPad', () => {
  it.each([
    ['an empty pad', [0, 0, 0, 0, 0, 0, 0, 0], true],
    ['a black pixel', [0, 0, 0, 0, 0, 0, 0, 255], false],
    ['a faint edge of a stroke', [0, 0, 0, 1, 0, 0, 0, 0], false],
    ['colour without cover', [0, 0, 9, 0, 0, 0, 0, 0], false],
  ])('%s', (_name, bytes, blank) => {
    expect(isBlankPad(pixels(bytes), 2, 1)).toBe(blank);
  });

  it('looks where the last stroke ended first, and reads the whole pad only when needed', () => {
    // A 10 x 10 pad with one inked pixel at (8, 8).
    const read = vi.fn((x: number, y: number, w: number, h: number) => {
      const data = new Uint8ClampedArray(w * h * 4);
      for (let row = 0; row < h; row++) {
        for (let col = 0; col < w; col++) {
          // Four bytes per pixel, alpha last: in the 4 x 4 read at (6, 6) the ink is row 2, column
          // 2, so byte (2 * 4 + 2) * 4 + 3 = 43.
          if (x + col === 8 && y + row === 8) data[(row * w + col) * 4 + 3] = 255;
        }
      }
      return { data } as ImageData;
    });
    const pad = { getImageData: read };
    expect(isBlankPad(pad, 10, 10, { x: 9, y: 9 })).toBe(false);
    // Fits a 7 px window starting 3 px before the hint and cut at the edge: 9 - 3 = 6, and 10 - 6
    // leaves 4.
    expect(read.mock.calls).toEqual([[6, 6, 4, 4]]);
    read.mockClear();
    expect(isBlankPad(pad, 10, 10, { x: 1, y: 1 })).toBe(false);
    expect(read.mock.calls).toEqual([
      [0, 0, 7, 7],
      [0, 0, 10, 10],
    ]);
  });

  it('answers nothing when the pixels cannot be read, so the PNGs are compared instead', () => {
    const refusing = {
      getImageData: () => {
        throw new DOMException('tainted', 'SecurityError');
      },
    };
    expect(isBlankPad(refusing, 2, 1)).toBeNull();
    expect(isBlankPad(null, 2, 1)).toBeNull();
    expect(isBlankPad(pixels([]), 0, 200)).toBeNull();
  });
});
