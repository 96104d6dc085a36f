/**
 * Small helpers that let long work on the one page thread give way to the person: a touch
 * waits at most one slice of it.
 */

interface Scheduler {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options?: { priority?: string }) => Promise<void>;
}

/** The parts of the page's global object these helpers use; a fake in tests. */
export interface MainThread {
  scheduler?: Scheduler;
  MessageChannel?: typeof MessageChannel;
  setTimeout: (handler: () => void, ms?: number) => unknown;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
}

const pageThread = (): MainThread => globalThis as unknown as MainThread;

/**
 * Settles in a later task, so that waiting input is handled first: the platform's own
 * `scheduler.yield` where there is one, else a posted task, else a message, else a timer.
 */
export function yieldToInput(thread: MainThread = pageThread()): Promise<void> {
  const scheduler = thread.scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'user-visible' });
  }
  return new Promise((resolve) => {
    if (typeof thread.MessageChannel === 'function') {
      const channel = new thread.MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      thread.setTimeout(resolve, 0);
    }
  });
}

/**
 * Settles when the thread has nothing else to do (an idle callback), or after `timeoutMs` at
 * the latest; in the next task where there are no idle callbacks.
 */
export function whenIdle(timeoutMs: number, thread: MainThread = pageThread()): Promise<void> {
  return new Promise((resolve) => {
    if (typeof thread.requestIdleCallback === 'function') {
      thread.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      thread.setTimeout(resolve, 0);
    }
  });
}

/**
 * Tells from a repeating timer when the thread has been free for a while: a tick that runs
 * more than `lateMs` after it was due waited behind other work, and starts the wait again.
 */
export class QuietWatch {
  private quietSince: number;

  constructor(
    private readonly quietMs: number,
    private readonly lateMs: number,
    start: number,
  ) {
    this.quietSince = start;
  }

  /** A tick due at `due` ran at `now`: true once nothing has held the thread for `quietMs`. */
  tick(due: number, now: number): boolean {
    if (now - due > this.lateMs) {
      this.quietSince = now;
    }
    return now - this.quietSince >= this.quietMs;
  }
}

export interface QuietOptions {
  /** How long the thread must have been free. */
  quietMs: number;
  /** Settles after this long whatever the thread does. */
  maxMs: number;
  tickMs?: number;
  lateMs?: number;
  thread?: MainThread;
  now?: () => number;
}

/** Settles once the thread has been free for `quietMs` (then at its next idle moment). */
export function whenQuiet(options: QuietOptions): Promise<void> {
  const { quietMs, maxMs, tickMs = 50, lateMs = 25 } = options;
  const thread = options.thread ?? pageThread();
  const now = options.now ?? (() => performance.now());
  const started = now();
  const watch = new QuietWatch(quietMs, lateMs, started);
  return new Promise<void>((resolve) => {
    const next = () => {
      const due = now() + tickMs;
      thread.setTimeout(() => {
        const at = now();
        if (watch.tick(due, at) || at - started >= maxMs) {
          resolve();
        } else {
          next();
        }
      }, tickMs);
    };
    next();
  }).then(() => whenIdle(tickMs * 4, thread));
}
