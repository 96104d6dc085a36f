import { WebScanSteps, guardedScan, isCancel } from './scan-guard';

function steps(over: Partial<WebScanSteps> = {}) {
  const calls: string[] = [];
  let cancel: () => void = () => undefined;
  const s: WebScanSteps = {
    cameraAvailable: async () => true,
    start: () => new Promise<string>(() => undefined),
    running: () => false,
    abandon: () => calls.push('abandon'),
    onCancel: (listener) => {
      cancel = listener;
      return () => {
        calls.push('unlisten');
        cancel = () => undefined;
      };
    },
    ...over,
  };
  return { s, calls, cancel: () => cancel() };
}

describe('guardedScan', () => {
  beforeEach(() => {
    vi.useFakeTimers();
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
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe('');
    expect(calls).toEqual(['abandon', 'unlisten']);
  });

  it('a close, also while the camera starts, closes the dialog and answers at once', async () => {
    const t = steps();
    const answer = guardedScan(t.s, 5000);
    await vi.advanceTimersByTimeAsync(100);
    t.cancel();
    await expect(answer).resolves.toBe('');
    expect(t.calls).toEqual(['abandon', 'unlisten']);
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
    const failed = steps({ start: async () => Promise.reject('NotReadableError: busy') });
    await expect(guardedScan(failed.s, 5000)).rejects.toBe('NotReadableError: busy');
  });
});

describe('isCancel', () => {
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
