/** The pad's drawing rules on the platform's 2-D surface, apart from the component. */

export interface PadPoint {
  x: number;
  y: number;
}

/**
 * The first touch point in pad pixels: its viewport position minus the pad's rectangle,
 * so a scrolled screen does not shift the stroke. Null when the event holds no touch.
 */
export function touchPoint(
  event: Pick<TouchEvent, 'touches'>,
  rect: Pick<DOMRect, 'left' | 'top'>,
): PadPoint | null {
  const touch = event.touches?.[0];
  if (!touch) {
    return null;
  }
  return { x: touch.clientX - rect.left, y: touch.clientY - rect.top };
}

/**
 * Where the pad's drawing pixels begin on screen: inside its border, which the on-screen
 * rectangle includes.
 */
export function padOrigin(
  canvas: Pick<HTMLCanvasElement, 'getBoundingClientRect' | 'clientLeft' | 'clientTop'>,
): Pick<DOMRect, 'left' | 'top'> {
  const rect = canvas.getBoundingClientRect();
  return { left: rect.left + canvas.clientLeft, top: rect.top + canvas.clientTop };
}

const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * Keeps touches on the pad from scrolling or zooming the screen. Answers the function that
 * removes the listeners again.
 */
export function suppressTouchDefaults(target: EventTarget): () => void {
  const suppress = (event: Event) => {
    if (event.cancelable) {
      event.preventDefault();
    }
  };
  for (const type of TOUCH_EVENTS) {
    target.addEventListener(type, suppress, { passive: false });
  }
  return () => {
    for (const type of TOUCH_EVENTS) {
      target.removeEventListener(type, suppress);
    }
  };
}

/**
 * Whether the pad holds nothing drawn: every pixel still the transparent one of an empty
 * pad. The same answer as comparing the pad's PNG with the empty pad's, without encoding a
 * PNG while the person waits. The pixels around `near` (where the last stroke ended) are
 * looked at first: ink there answers at once. Null when the pixels cannot be read (then
 * compare the PNGs).
 */
export function isBlankPad(
  context: Pick<CanvasRenderingContext2D, 'getImageData'> | null | undefined,
  width: number,
  height: number,
  near?: PadPoint,
): boolean | null {
  if (!context || width <= 0 || height <= 0) {
    return null;
  }
  try {
    if (near) {
      const x = Math.min(Math.max(0, Math.floor(near.x) - 3), width - 1);
      const y = Math.min(Math.max(0, Math.floor(near.y) - 3), height - 1);
      const around = context.getImageData(x, y, Math.min(7, width - x), Math.min(7, height - y));
      if (!allTransparent(around)) {
        return false;
      }
    }
    return allTransparent(context.getImageData(0, 0, width, height));
  } catch {
    return null;
  }
}

function allTransparent(pixels: ImageData): boolean {
  const words = new Uint32Array(
    pixels.data.buffer,
    pixels.data.byteOffset,
    pixels.data.length >> 2,
  );
  for (let i = 0; i < words.length; i++) {
    if (words[i] !== 0) {
      return false;
    }
  }
  return true;
}

/**
 * The picture redrawn onto a new surface of exactly `newX` by `newY` pixels (stretched, the
 * aspect ratio is not kept), as a PNG data address. A data address is loaded first and fails
 * when it cannot be; a drawing surface is drawn as it stands, into a surface of its own
 * document, which gives the same pixels as its own PNG without decoding that PNG again (most
 * of the time between Sign and the first request otherwise).
 */
export function compressImage(
  src: string | HTMLCanvasElement,
  newX: number,
  newY: number,
): Promise<string> {
  if (typeof src !== 'string') {
    return new Promise((resolve) => resolve(redraw(src, newX, newY, src.ownerDocument)));
  }
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      try {
        resolve(redraw(image, newX, newY, document));
      } catch (error) {
        reject(error);
      }
    };
    image.onerror = (error) => reject(error);
    image.src = src;
  });
}

function redraw(source: CanvasImageSource, newX: number, newY: number, doc: Document): string {
  const surface = doc.createElement('canvas');
  surface.width = newX;
  surface.height = newY;
  const context = surface.getContext('2d');
  if (!context) {
    throw new Error('No 2-D drawing surface');
  }
  context.drawImage(source, 0, 0, newX, newY);
  return surface.toDataURL('image/png');
}
