/*
 * Checks the viewer's sizing arithmetic with plain numbers, no canvas needed. Canvas sizes are
 * tried below the caps and reduced by them. Zooms, page numbers and widths then include values
 * that must be refused or pulled into range.
 */
import {
  MAX_CANVAS_PIXELS,
  canvasSize,
  fitScale,
  pageToDraw,
  usableZoom,
} from './pdf-viewer.rules';

describe('canvasSize', () => {
  it('is sharp at the pixel ratio while within the caps', () => {
    expect(canvasSize(390, 552, 3)).toEqual({ width: 1170, height: 1656, scale: 3 });
    expect(canvasSize(100.6, 50.2, 1)).toEqual({ width: 100, height: 50, scale: 1 });
  });

  it.each([
    [1950, 2760, 3],
    [6400, 9050, 1],
    [20000, 300, 2],
  ])('stays under the caps at %i x %i css px, ratio %i', (w, h, ratio) => {
    const size = canvasSize(w, h, ratio);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(8192);
    // Flooring bends the shape a little: at 20000 x 300 the side cap gives scale 0.4096, so 122.88
    // becomes 122, about 0.7% off.
    expect(Math.abs(size.width / size.height / (w / h) - 1)).toBeLessThan(0.01);
  });

  it('survives degenerate input', () => {
    expect(canvasSize(0, 0, NaN)).toEqual({ width: 1, height: 1, scale: 1 });
  });
});

describe('viewer rules', () => {
  it.each([
    [1, true],
    [0.2, true],
    [0, false],
    [-0.2, false],
    [NaN, false],
    [Infinity, false],
    ['1', false],
  ])('zoom %j usable: %s', (zoom, usable) => {
    expect(usableZoom(zoom)).toBe(usable);
  });

  it.each([
    [1, 4, 1],
    [4, 4, 4],
    [7, 4, 4],
    [0, 4, 1],
    [2.7, 4, 2],
    [NaN, 4, 1],
  ])('page %j of %i draws %i', (page, count, expected) => {
    expect(pageToDraw(page, count)).toBe(expected);
  });

  it('fits the page width to the area at zoom 1', () => {
    expect(fitScale(390, 595, 1)).toBeCloseTo(0.655, 3);
    expect(fitScale(390, 595, 2)).toBeCloseTo(1.311, 3);
    // With no area width to fit, the zoom comes back unchanged instead of a scale of 0.
    expect(fitScale(0, 595, 1.5)).toBe(1.5);
  });
});
