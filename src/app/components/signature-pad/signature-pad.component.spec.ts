/*
 * Drives the signature pad mostly through a fake canvas that logs drawing calls and listeners, so
 * strokes can be compared as text. Set-up comes first in those tests, because the pad ignores
 * touches and refuses to make an image until it has its canvas. The fake's picture switches
 * between blank and inked as strokes and clears arrive. The last test renders the real template to
 * check the element and its styles.
 */
import { TestBed } from '@angular/core/testing';
import { SignaturePadComponent } from './signature-pad.component';
import { SCALED_PICTURE, fakeCanvas, touch } from './signature-pad.fake';

function setUp(width = 360) {
  const surface = fakeCanvas();
  surface.pad.initDrawCanvas(width);
  return surface;
}

describe('SignaturePadComponent', () => {
  it.each([360, 400])('is %i px wide as asked, 200 px high, with its stroke settings', (width) => {
    const t = setUp(width);
    expect([t.canvas.width, t.canvas.height]).toEqual([width, 200]);
    expect([t.context.lineWidth, t.context.lineCap, t.context.strokeStyle]).toEqual([
      3,
      'round',
      '#000',
    ]);
    expect(t.pad.blankCanvas).toBe('data:image/png;base64,BLANK');
  });

  it('draws one black round 5 px segment per move, from the viewport point minus the pad', () => {
    const t = setUp();
    t.pad.startDrawing(touch(20, 320));
    // The fake's rectangle starts at 9,299 and its border adds 1 px each way, so the origin is
    // 10,300 and the touch at 20,320 lands on 10,20.
    expect([t.pad.saveX, t.pad.saveY]).toEqual([10, 20]);
    expect(t.drawn).toEqual([]);
    t.pad.moved(touch(60, 340));
    t.pad.moved(touch(70, 345));
    // Each move starts where the previous one ended. Width 5 and black replace the set-up values
    // of 3 and #000, and the logged "round" is the line join, not the cap.
    expect(t.drawn).toEqual([
      'begin',
      'move 10,20',
      'line 50,40',
      'close',
      'stroke 5 black round',
      'begin',
      'move 50,40',
      'line 60,45',
      'close',
      'stroke 5 black round',
    ]);
  });

  it('suppresses the default of every later touch on the pad, once, until the screen goes', () => {
    const t = setUp();
    t.pad.startDrawing(touch(20, 320));
    // A second touch must not register the listeners again; the pad keeps the first release
    // function and skips the call while it has one.
    t.pad.startDrawing(touch(20, 320));
    const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
    for (const type of types) {
      expect(t.listeners[type]).toHaveLength(1);
      const { listener, options } = t.listeners[type][0] as {
        listener: (e: Event) => void;
        options: AddEventListenerOptions;
      };
      // Browsers ignore preventDefault in a passive listener, so the pad has to opt out
      // explicitly.
      expect(options.passive).toBe(false);
      const event = { cancelable: true, preventDefault: vi.fn() };
      listener(event as unknown as Event);
      expect(event.preventDefault).toHaveBeenCalled();
    }
    // Removal works only with the same function that was added, which the release function holds
    // on to.
    t.pad.ngOnDestroy();
    for (const type of types) {
      expect(t.listeners[type]).toHaveLength(0);
    }
  });

  it('tells a blank picture from a drawn one, and blank again once cleared', () => {
    const t = setUp();
    expect(t.pad.isBlank(t.pad.picture())).toBe(true);
    t.pad.startDrawing(touch(20, 320));
    t.pad.moved(touch(60, 340));
    expect(t.pad.isBlank(t.pad.picture())).toBe(false);
    t.pad.onClearDraw();
    expect(t.drawn.at(-1)).toBe('clear 0,0,360,200');
    expect(t.pad.isBlank(t.pad.picture())).toBe(true);
  });

  it('the image is the pad itself, stretched onto exactly the size asked, as a PNG', async () => {
    const t = setUp(400);
    await expect(t.pad.image(230, 120)).resolves.toBe(SCALED_PICTURE);
    // The first two numbers are the new surface's size, the rest the drawImage arguments: the
    // pad's canvas itself, with no PNG decoded in between.
    expect(t.scaled).toEqual([[230, 120, t.canvas, 0, 0, 230, 120]]);
  });

  it('an image that cannot be made fails, as does one asked of a pad not set up', async () => {
    const t = setUp();
    // The new surface now yields no context, so the redraw throws; inside the promise's executor
    // that becomes a rejection, not an exception at the call.
    t.failScaling();
    await expect(t.pad.image(230, 120)).rejects.toThrow();
    const bare = new SignaturePadComponent();
    expect(bare.ready).toBe(false);
    await expect(bare.image(230, 120)).rejects.toThrow();
    expect(bare.picture()).toBeUndefined();
  });

  it('renders its canvas, bordered and drawn at its own pixel size', () => {
    const fixture = TestBed.createComponent(SignaturePadComponent);
    fixture.detectChanges();
    const canvas = (fixture.nativeElement as HTMLElement).querySelector('canvas.signPad');
    expect(canvas).not.toBeNull();
    expect(fixture.componentInstance.canvasRef?.nativeElement).toBe(canvas);
    const style = getComputedStyle(canvas as Element);
    // With content-box the 1 px border lies outside the drawing pixels, so it neither shrinks nor
    // rescales them.
    expect([style.boxSizing, style.borderTopWidth, style.touchAction]).toEqual([
      'content-box',
      '1px',
      'none',
    ]);
  });
});
