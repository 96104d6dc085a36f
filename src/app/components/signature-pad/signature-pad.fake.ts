import { ElementRef } from '@angular/core';
import { SignaturePadComponent } from './signature-pad.component';

/** The scaled picture the fake surface answers. */
export const SCALED_PICTURE = 'data:image/png;base64,SMALL';

/**
 * A drawing surface that records what is drawn; its picture is blank until a stroke. Scaling
 * draws it onto a surface of its own document, which records the drawing too.
 */
export function fakeCanvas() {
  const drawn: string[] = [];
  /** Each scaling: the surface's size and the drawImage call. */
  const scaled: unknown[][] = [];
  let strokes = 0;
  let scalable = true;
  const listeners: Record<string, unknown[]> = {};
  const context = {
    lineWidth: 0,
    lineCap: '',
    lineJoin: '',
    strokeStyle: '',
    beginPath: () => drawn.push('begin'),
    moveTo: (x: number, y: number) => drawn.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => drawn.push(`line ${x},${y}`),
    closePath: () => drawn.push('close'),
    stroke: () => {
      drawn.push(`stroke ${context.lineWidth} ${context.strokeStyle} ${context.lineJoin}`);
      strokes++;
    },
    clearRect: (...area: number[]) => {
      drawn.push('clear ' + area.join(','));
      strokes = 0;
    },
  };
  const ownerDocument = {
    createElement: () => {
      const surface = {
        width: 0,
        height: 0,
        getContext: () =>
          scalable
            ? {
                drawImage: (...call: unknown[]) =>
                  scaled.push([surface.width, surface.height, ...call]),
              }
            : null,
        toDataURL: (type?: string) => (type === 'image/png' ? SCALED_PICTURE : 'other type'),
      };
      return surface;
    },
  };
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    toDataURL: () => (strokes === 0 ? 'data:image/png;base64,BLANK' : 'data:image/png;base64,INK'),
    // A 1 px border: the on-screen rectangle starts one pixel before the drawing pixels.
    getBoundingClientRect: () => ({ left: 9, top: 299 }),
    clientLeft: 1,
    clientTop: 1,
    ownerDocument,
    addEventListener: (type: string, listener: unknown, options: unknown) => {
      (listeners[type] ??= []).push({ listener, options });
    },
    removeEventListener: (type: string, listener: unknown) => {
      listeners[type] = (listeners[type] ?? []).filter(
        (entry) => (entry as { listener: unknown }).listener !== listener,
      );
    },
  };
  const pad = new SignaturePadComponent();
  pad.canvasRef = new ElementRef(canvas as unknown as HTMLCanvasElement);
  return {
    pad,
    canvas,
    context,
    drawn,
    listeners,
    scaled,
    /** From now on no surface can be made for the scaled picture. */
    failScaling: () => (scalable = false),
  };
}

/** A touch whose viewport point is (clientX, clientY); its page point lies elsewhere. */
export const touch = (clientX: number, clientY: number) =>
  ({
    touches: [{ clientX, clientY, pageX: clientX + 1000, pageY: clientY + 1000 }],
  }) as unknown as TouchEvent;
