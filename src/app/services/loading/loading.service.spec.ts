/*
 * Exercises the ways presents and dismisses of the loading overlay can overlap, against a small
 * model of the Ionic controller. The model keeps a stack of the overlay numbers on screen, which
 * the service changes through the controller it is given. Tests start calls without awaiting them,
 * let the pending work drain, then read the stack to see which overlay is left.
 */
import { LoadingController } from '@ionic/angular';
import { LoadingService } from './loading.service';

/** A kit whose overlays take a step to build and a step to show, like the real one. */
function fakeKit() {
  const shown: number[] = [];
  let built = 0;
  const controller = {
    create: vi.fn(async (options: { message: string }) => {
      expect(options).toEqual({ message: 'Please wait...' });
      // The number is taken before the first await, so ids follow the order of the `present()`
      // calls: 1, then 2.
      const id = ++built;
      await Promise.resolve();
      return {
        present: async () => {
          await Promise.resolve();
          shown.push(id);
        },
        dismiss: async () => {
          // Takes this overlay down by its own number wherever it sits in the stack, unlike the
          // controller's `dismiss`, which pops the top one.
          const at = shown.indexOf(id);
          if (at >= 0) shown.splice(at, 1);
          return at >= 0;
        },
      };
    }),
    // Takes the topmost overlay down; rejects when none is on screen, as the kit does.
    dismiss: vi.fn(async () => {
      if (shown.length === 0) throw 'overlay does not exist';
      shown.pop();
      return true;
    }),
  };
  const service = new LoadingService(controller as unknown as LoadingController);
  return { service, shown, controller };
}

/**
 * A timer callback runs after the queued promise steps, so the build, the showing and any
 * self-removal are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoadingService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('a dismiss right after present: the overlay goes as soon as it is on screen', async () => {
    const t = fakeKit();
    t.service.present();
    t.service.dismiss();
    expect(t.service.isLoading).toBe(false);
    await settle();
    expect(t.shown).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('abort presenting');
  });

  it('an overlay on screen stays until dismissed; a second dismiss is silent', async () => {
    const t = fakeKit();
    t.service.present();
    await settle();
    expect(t.shown).toEqual([1]);
    expect(t.service.isLoading).toBe(true);
    await t.service.dismiss();
    expect(t.shown).toEqual([]);
    await expect(t.service.dismiss()).resolves.toBeUndefined();
    expect(t.shown).toEqual([]);
  });

  it('present after a finished dismiss shows a new overlay that stays', async () => {
    const t = fakeKit();
    t.service.present();
    t.service.dismiss();
    await settle();
    t.service.present();
    await settle();
    expect(t.shown).toEqual([2]);
  });

  it('present, dismiss, present within the build: the first overlay does not stay behind', async () => {
    const t = fakeKit();
    t.service.present();
    t.service.dismiss();
    t.service.present();
    await settle();
    // The dismiss raised the count from 0 to 1 while overlay 1 was building, so 1 removes itself
    // although the flag is true again; overlay 2 started at count 1 and stays.
    expect(t.shown).toEqual([2]);
    await t.service.dismiss();
    expect(t.shown).toEqual([]);
  });

  it('two overlays on screen and one dismiss: the lower one stays until the next dismiss', async () => {
    const t = fakeKit();
    t.service.present();
    await settle();
    t.service.present();
    await settle();
    await t.service.dismiss();
    expect(t.shown).toEqual([1]);
    await t.service.dismiss();
    expect(t.shown).toEqual([]);
  });

  it('a kit that fails to build reports nothing to the caller', async () => {
    const t = fakeKit();
    t.controller.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(t.service.present()).resolves.toBeUndefined();
  });
});
