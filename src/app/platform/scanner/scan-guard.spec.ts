/*
 * Tests the browser scan's rules on fake steps and fake timers, without a camera or a dialog.
 * `steps` builds a scan that hangs unless a test overrides a part, and its `calls` list shows the
 * order of clean-up. The `guardedScan` tests cover how one scan settles, and the `WebScanTurns`
 * tests how one scan holds back or turns away the next.
 */
import { WebScanSteps, WebScanTurns, guardedScan, isCancel } from './scan-guard';

/**
 * By default the camera is available but never runs and the scan never settles, so only a cancel
 * or the deadline can end it. An overridden `abandon` or `onCancel` no longer records itself in
 * `calls`.
 */
function steps(over: Partial<WebScanSteps> = {}) {
  const calls: string[] = [];
  let cancel: () => void = () => undefined;
  const s: WebScanSteps = {
    cameraAvailable: async () => true,
    start: () => new Promise<string>(() => undefined),
    running: () => false,
    abandon: async () => void calls.push('abandon'),
    onCancel: (listener) => {
      cancel = listener;
      return () => {
        calls.push('unlisten');
        // After the listener is removed, a later cancel does nothing, as with a real removed
        // listener.
        cancel = () => undefined;
      };
    },
    ...over,
  };
  // `cancel` is wrapped because `guardedScan` registers its listener later; returning the variable
  // itself would hand out the first, empty function.
  return { s, calls, cancel: () => cancel() };
}

describe('guardedScan', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The deadline path logs an error, which is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('answers the scanned text', async () => {
    const { s } = steps({ start: async () => 'd0c000000000000000000001' });
    await expect(guardedScan(s, 5000)).resolves.toBe('d0c000000000000000000001');
  });

  it('a refused camera answers the empty text without opening the scanner', async () => {
    const start = vi.fn(async () => 'x');
    const { s } = steps({ cameraAvailable: async () => false, start });
    await expect(guardedScan(s, 5000)).resolves.toBe('');
    expect(start).not.toHaveBeenCalled();
  });

  it('a camera that has not started by the deadline: abandoned, empty text', async () => {
    const { s, calls } = steps();
    const answer = guardedScan(s, 5000);
    // The async advance also runs pending promises, so the deadline is set once the camera check
    // has answered. One millisecond before it, nothing may have been abandoned.
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe('');
    expect(calls).toEqual(['abandon', 'unlisten']);
  });

  it('a close, also while the camera starts, closes the dialog and answers at once', async () => {
    const t = steps();
    const answer = guardedScan(t.s, 5000);
    // Gives `guardedScan` time to pass the camera check and register its listener; a cancel before
    // that would reach nobody.
    await vi.advanceTimersByTimeAsync(100);
    t.cancel();
    await expect(answer).resolves.toBe('');
    expect(t.calls).toEqual(['abandon', 'unlisten']);
    // Goes past the 5000 ms deadline: settling cleared its timer, so there is no second abandon.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.calls).toEqual(['abandon', 'unlisten']);
  });

  it('a running camera is not abandoned: the scan waits for the person', async () => {
    let finish: (text: string) => void = () => undefined;
    const { s, calls } = steps({
      running: () => true,
      start: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    const answer = guardedScan(s, 5000);
    // The deadline passes once, finds the camera running and is not set again, so the scan may
    // then last as long as it likes.
    await vi.advanceTimersByTimeAsync(60_000);
    finish('departure');
    await expect(answer).resolves.toBe('departure');
    expect(calls).toEqual(['unlisten']);
  });

  it('the dialog closed by the person answers the empty text; other failures reject', async () => {
    const cancelled = steps({
      start: async () =>
        Promise.reject(new Error('Couldn’t scan because the process was cancelled.')),
    });
    await expect(guardedScan(cancelled.s, 5000)).resolves.toBe('');
    // A rejection that is no cancel reaches the caller as the same value, here a string and not an
    // Error.
    const failed = steps({ start: async () => Promise.reject('NotReadableError: busy') });
    await expect(guardedScan(failed.s, 5000)).rejects.toBe('NotReadableError: busy');
  });
});

describe('WebScanTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a second scan while one is under way answers the empty text and opens nothing', async () => {
    const turns = new WebScanTurns();
    let finish: (text: string) => void = () => undefined;
    const first = steps({
      running: () => true,
      start: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    const start = vi.fn(async () => 'x');
    // The turn is taken before the first `await` inside `scan`, so even a call made right after
    // this one finds it busy.
    const answer = turns.scan(first.s, 5000);
    await expect(turns.scan(steps({ start }).s, 5000)).resolves.toBe('');
    expect(start).not.toHaveBeenCalled();
    finish('d0c1');
    await expect(answer).resolves.toBe('d0c1');
    // Done: the next scan opens.
    await expect(turns.scan(steps({ start }).s, 5000)).resolves.toBe('x');
  });

  it('after a close, the next scan opens once the closed one has released its camera', async () => {
    const turns = new WebScanTurns(3000);
    let release: () => void = () => undefined;
    // The abandon stays pending until `release` is called, like a camera that is still starting.
    const closed = steps({ abandon: () => new Promise<void>((resolve) => (release = resolve)) });
    const answer = turns.scan(closed.s, 5000);
    await vi.advanceTimersByTimeAsync(50);
    closed.cancel();
    // The closed scan answers without waiting for its camera; only the next scan waits.
    await expect(answer).resolves.toBe('');
    const start = vi.fn(async () => 'x');
    const next = turns.scan(steps({ start }).s, 5000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(start).not.toHaveBeenCalled();
    release();
    await expect(next).resolves.toBe('x');
  });

  it('a camera that is never released holds the next scan back for the wait only', async () => {
    const turns = new WebScanTurns(3000);
    const closed = steps({ abandon: () => new Promise<void>(() => undefined) });
    const answer = turns.scan(closed.s, 5000);
    await vi.advanceTimersByTimeAsync(50);
    closed.cancel();
    await answer;
    const start = vi.fn(async () => 'x');
    const next = turns.scan(steps({ start }).s, 5000);
    // The 3000 ms wait began at the close, and the fake clock has not moved since, so this stops
    // one millisecond short.
    await vi.advanceTimersByTimeAsync(2999);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(next).resolves.toBe('x');
  });
});

describe('isCancel', () => {
  // Both spellings match, but only in a string or an Error's message: a plain object with a
  // `message` is not read.
  it.each([
    [new Error('Couldn’t scan because the process was cancelled.'), true],
    ['scan canceled', true],
    [new Error('Camera busy'), false],
    [undefined, false],
    [{ message: 'cancelled' }, false],
  ])('%j -> %s', (error, expected) => {
    expect(isCancel(error)).toBe(expected);
  });
});
