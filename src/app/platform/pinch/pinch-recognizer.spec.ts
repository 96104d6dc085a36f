/*
 * Tests the step rule on plain numbers, then the installed recognizer through synthetic touch
 * events dispatched in the DOM. Each recognizer test uninstalls at its end, since the listeners
 * sit on the shared document and would otherwise still hear the next test's touches.
 */
import { installPinchRecognizer, pinchStep } from './pinch-recognizer';

describe('pinchStep', () => {
  // The threshold of 12 px is inclusive in both directions: a change of 12 or -12 is a step, 11
  // and -10 are not.
  it.each([
    [100, 112, 'pinchout'],
    [100, 88, 'pinchin'],
    [100, 111, null],
    [100, 90, null],
  ])('%i px to %i px: %s', (previous, current, expected) => {
    expect(pinchStep(previous, current)).toBe(expected);
  });
});

describe('installPinchRecognizer', () => {
  function touches(...points: [number, number][]): TouchList {
    const list = points.map(([clientX, clientY]) => ({ clientX, clientY }));
    return Object.assign(list, { item: (i: number) => list[i] }) as unknown as TouchList;
  }
  function fire(target: EventTarget, type: string, points: [number, number][]): void {
    const event = new Event(type, { bubbles: true }) as TouchEvent;
    // A plain Event has no `touches`, so the list is defined on the instance.
    Object.defineProperty(event, 'touches', { value: touches(...points) });
    target.dispatchEvent(event);
  }

  it('reports each step of a two-finger pinch on the element where it began', () => {
    const uninstall = installPinchRecognizer(document);
    const page = document.createElement('div');
    document.body.appendChild(page);
    const heard: string[] = [];
    page.addEventListener('pinchout', () => heard.push('out'));
    page.addEventListener('pinchin', () => heard.push('in'));

    fire(page, 'touchstart', [
      [100, 100],
      [200, 100],
    ]);
    fire(page, 'touchmove', [
      [90, 100],
      [210, 100],
    ]); // +20 px
    // Distance 130 against 120 gives no event, and 120 stays the base for the next move.
    fire(page, 'touchmove', [
      [85, 100],
      [215, 100],
    ]); // +10 px: below a step
    fire(page, 'touchmove', [
      [100, 100],
      [200, 100],
    ]); // -20 px from the last step
    // One finger left ends the gesture, so the 300 px distance that follows is compared with
    // nothing.
    fire(page, 'touchend', [[100, 100]]);
    fire(page, 'touchmove', [
      [0, 100],
      [300, 100],
    ]); // gesture over

    expect(heard).toEqual(['out', 'in']);
    uninstall();
    page.remove();
  });

  it('ignores one-finger moves', () => {
    const uninstall = installPinchRecognizer(document);
    const heard = vi.fn();
    document.addEventListener('pinchout', heard);
    fire(document.body, 'touchstart', [[0, 0]]);
    fire(document.body, 'touchmove', [[300, 300]]);
    expect(heard).not.toHaveBeenCalled();
    document.removeEventListener('pinchout', heard);
    uninstall();
  });
});
