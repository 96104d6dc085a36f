/**
 * Two-finger pinch recognition for the whole page, active from start-up. Each step of a
 * pinch is reported as one bubbling DOM event, "pinchout" (fingers apart) or "pinchin"
 * (fingers together), on the element where the gesture began; screens listen with
 * `(pinchout)` and `(pinchin)`.
 */

/** Finger travel, in CSS pixels of distance change, that makes one step. */
export const PINCH_STEP_PX = 12;

export type PinchDirection = 'pinchout' | 'pinchin';

/** The direction of a step from one finger distance to the next, or null below a step. */
export function pinchStep(
  previous: number,
  current: number,
  step = PINCH_STEP_PX,
): PinchDirection | null {
  const change = current - previous;
  if (Math.abs(change) < step) {
    return null;
  }
  return change > 0 ? 'pinchout' : 'pinchin';
}

function distance(touches: TouchList): number {
  const a = touches[0];
  const b = touches[1];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function installPinchRecognizer(root: Document = document): () => void {
  let target: EventTarget | null = null;
  let last = 0;

  const start = (event: TouchEvent): void => {
    if (event.touches.length === 2) {
      target = event.target;
      last = distance(event.touches);
    }
  };
  const move = (event: TouchEvent): void => {
    if (target === null || event.touches.length !== 2) {
      return;
    }
    const now = distance(event.touches);
    const direction = pinchStep(last, now);
    if (direction !== null) {
      last = now;
      target.dispatchEvent(
        new CustomEvent(direction, { bubbles: true, detail: { distance: now } }),
      );
    }
  };
  const end = (event: TouchEvent): void => {
    if (event.touches.length < 2) {
      target = null;
    }
  };

  const options: AddEventListenerOptions = { passive: true, capture: true };
  root.addEventListener('touchstart', start, options);
  root.addEventListener('touchmove', move, options);
  root.addEventListener('touchend', end, options);
  root.addEventListener('touchcancel', end, options);
  return () => {
    root.removeEventListener('touchstart', start, options);
    root.removeEventListener('touchmove', move, options);
    root.removeEventListener('touchend', end, options);
    root.removeEventListener('touchcancel', end, options);
  };
}
