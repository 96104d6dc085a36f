/** Browsers refuse or blank canvases beyond about 16.7 million pixels (iOS) or 8192 px a side. */
export const MAX_CANVAS_PIXELS = 4096 * 4096;
export const MAX_CANVAS_SIDE = 8192;

export interface CanvasSize {
  width: number;
  height: number;
  /** Device pixels per CSS pixel actually used. */
  scale: number;
}

/**
 * The pixel size of a canvas shown at `cssWidth` x `cssHeight`: sharp at the device's pixel
 * ratio, but reduced (blurred, never refused) where that would pass the caps.
 */
export function canvasSize(
  cssWidth: number,
  cssHeight: number,
  pixelRatio: number,
  maxPixels = MAX_CANVAS_PIXELS,
  maxSide = MAX_CANVAS_SIDE,
): CanvasSize {
  const width = Math.max(1, cssWidth);
  const height = Math.max(1, cssHeight);
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const scale = Math.min(
    ratio,
    Math.sqrt(maxPixels / (width * height)),
    maxSide / width,
    maxSide / height,
  );
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
    scale,
  };
}

/** A usable zoom factor; anything at or below zero (or not a number) is not one. */
export function usableZoom(zoom: unknown): zoom is number {
  return typeof zoom === 'number' && Number.isFinite(zoom) && zoom > 0;
}

/** The page to draw: within 1..pageCount. */
export function pageToDraw(page: number, pageCount: number): number {
  const whole = Number.isFinite(page) ? Math.floor(page) : 1;
  return Math.min(Math.max(1, whole), Math.max(1, pageCount));
}

/** The CSS scale that fits a page of `pageWidth` points to `areaWidth` pixels, times `zoom`. */
export function fitScale(areaWidth: number, pageWidth: number, zoom: number): number {
  if (!(pageWidth > 0) || !(areaWidth > 0)) {
    return zoom;
  }
  return (areaWidth / pageWidth) * zoom;
}
