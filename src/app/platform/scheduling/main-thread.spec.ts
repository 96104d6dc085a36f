/*
 * Tests the scheduling helpers on a hand-made `MainThread`, where leaving out a member stands for
 * a platform without it. That way each fallback can be reached in turn, whatever the test
 * environment offers. `QuietWatch` is checked on given times alone, and `whenQuiet` on fake timers
 * that drive both its ticks and its clock.
 */
import { MainThread, QuietWatch, whenIdle, whenQuiet, yieldToInput } from './main-thread';

describe('yieldToInput', () => {
  // Runs its handler at once, so the timer fallback settles without waiting and the spy shows
  // whether it was used.
  const timer = (): MainThread['setTimeout'] =>
    vi.fn((handler: () => void) => {
      handler();
      return 0;
    });

  it.each([
    ['scheduler.yield', { scheduler: { yield: () => Promise.resolve() } }],
    ['scheduler.postTask', { scheduler: { postTask: () => Promise.resolve() } }],
  ])('takes the platform scheduler where there is one: %s', async (_name, parts) => {
    // A message channel is present as well, so the test also shows that the scheduler is preferred
    // to it.
    const thread = { setTimeout: timer(), MessageChannel, ...parts } as MainThread;
    const calls = vi.spyOn(
      thread.scheduler!,
      (thread.scheduler!.yield ? 'yield' : 'postTask') as 'yield',
    );
    await yieldToInput(thread);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(thread.setTimeout).not.toHaveBeenCalled();
  });

  it('else settles in a later task through a message, not a timer', async () => {
    const thread: MainThread = { setTimeout: timer(), MessageChannel };
    let settled = false;
    const yielded = yieldToInput(thread).then(() => (settled = true));
    // Lets one round of promise callbacks pass: the message arrives in a later task, so nothing
    // may have settled yet.
    await Promise.resolve();
    expect(settled).toBe(false);
    await yielded;
    expect(thread.setTimeout).not.toHaveBeenCalled();
  });

  it('and with nothing else, through a timer', async () => {
    const thread: MainThread = { setTimeout: timer() };
    await yieldToInput(thread);
    expect(thread.setTimeout).toHaveBeenCalledWith(expect.any(Function), 0);
  });
});

describe('whenIdle', () => {
  it('waits for an idle callback, bounded by the time-out', async () => {
    let idle: () => void = () => undefined;
    // Keeps the callback instead of running it, so the test decides when the thread is idle.
    const requestIdleCallback = vi.fn((callback: () => void) => (idle = callback));
    const thread: MainThread = { setTimeout: vi.fn(), requestIdleCallback };
    let settled = false;
    const waiting = whenIdle(700, thread).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 700 });
    idle();
    await waiting;
    expect(thread.setTimeout).not.toHaveBeenCalled();
  });

  it('falls back to the next task where there are no idle callbacks', async () => {
    const setTimeout = vi.fn((handler: () => void) => handler());
    await whenIdle(700, { setTimeout });
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 0);
  });
});

describe('QuietWatch', () => {
  // Ticks every 50 ms from 0, quiet after 200 ms, a tick more than 25 ms late means busy.
  it.each([
    ['on time throughout', [50, 100, 150, 200], [false, false, false, true]],
    ['slightly late ticks still count as free', [70, 120, 170, 220], [false, false, false, true]],
    [
      'a late tick starts the wait again',
      [50, 180, 230, 280, 330, 380],
      [false, false, false, false, false, true],
    ],
  ])('%s', (_name, ran, quiet) => {
    // In the last row the tick due at 100 runs at 180, which is 80 ms late, so the quiet time
    // counts from 180 and is full at 380. In the second row the first tick is 20 ms late, within
    // the allowed 25.
    const watch = new QuietWatch(200, 25, 0);
    let due = 50;
    const answers = ran.map((at) => {
      const answer = watch.tick(due, at);
      // The next tick is due 50 ms after this one ran, as in `whenQuiet`, so one delay is not
      // counted again.
      due = at + 50;
      return answer;
    });
    expect(answers).toEqual(quiet);
  });
});

describe('whenQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const thread = (): MainThread => ({
    // Looks up `setTimeout` at each call, so it gets the fake one installed before the test. With
    // no idle callback here, `whenIdle` ends in a timer of 0 ms.
    setTimeout: (handler, ms) => setTimeout(handler, ms),
  });

  it('settles once the thread has been free for the quiet time', async () => {
    let settled = false;
    void whenQuiet({ quietMs: 1000, maxMs: 10_000, thread: thread(), now: () => Date.now() }).then(
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(settled).toBe(true);
  });

  it('waits longer while work holds the thread, but no longer than the maximum', async () => {
    let settled = false;
    // Every tick runs 100 ms late, as behind a long task.
    const busy: MainThread = {
      // Each tick is due after 50 ms but runs after 150, so it restarts the quiet time and only
      // the maximum can end the wait. The 20th tick reaches 3000 ms, and the closing idle timer
      // adds another 100, still before the 3500 ms checked below.
      setTimeout: (handler, ms = 0) => setTimeout(handler, ms + 100),
    };
    void whenQuiet({ quietMs: 1000, maxMs: 3000, thread: busy, now: () => Date.now() }).then(
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(2500);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(true);
  });
});
