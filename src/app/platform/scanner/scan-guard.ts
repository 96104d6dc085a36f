/**
 * The browser camera scanner has three gaps: its dialog's close button rejects instead of
 * answering; a close while the camera is still starting fails inside the library and leaves
 * the dialog open for good; and its promise never settles when the camera cannot start. These
 * steps and `guardedScan` close them: a cancel answers the empty text at once and closes the
 * dialog itself, and a camera that is refused or has not started by the deadline answers the
 * empty text too.
 */
export interface WebScanSteps {
  /** Whether a camera fit for scanning can be opened (asks for permission where needed). */
  cameraAvailable(): Promise<boolean>;
  /** Opens the scanner; resolves with the scanned text, rejects on cancel or failure. */
  start(): Promise<string>;
  /** Whether the camera picture is live. */
  running(): boolean;
  /** Closes the scanner's dialog; settles once its camera is released (or given up on). */
  abandon(): Promise<void>;
  /** Calls `listener` when the person closes the dialog; answers the way to stop listening. */
  onCancel(listener: () => void): () => void;
}

export const CAMERA_START_MS = 8000;

/** How long a new scan waits at most for the camera of an abandoned one to be released. */
export const RELEASE_WAIT_MS = 3000;

/** A rejection of the scanner that means the person closed it. */
export function isCancel(error: unknown): boolean {
  const message =
    error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
  return message !== undefined && /cancel/i.test(message);
}

export async function guardedScan(
  steps: WebScanSteps,
  startTimeoutMs = CAMERA_START_MS,
): Promise<string> {
  if (!(await steps.cameraAvailable())) {
    return '';
  }
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    const settle = (done: () => void) => {
      if (!settled) {
        settled = true;
        clearTimeout(deadline);
        stopListening();
        done();
      }
    };
    const stopListening = steps.onCancel(() => {
      steps.abandon();
      settle(() => resolve(''));
    });
    const deadline = setTimeout(() => {
      if (!steps.running()) {
        console.error('Camera did not start: scan abandoned');
        steps.abandon();
        settle(() => resolve(''));
      }
    }, startTimeoutMs);
    steps.start().then(
      (text) => settle(() => resolve(text)),
      (error: unknown) => settle(() => (isCancel(error) ? resolve('') : reject(error))),
    );
  });
}

/**
 * The page has one scanner dialog and one camera element. A second scan while one is under way
 * (a double tap) answers the empty text at once; a scan after an abandoned one waits until that
 * one's camera is released, since a camera that starts late would draw into the new dialog and
 * its first reading would close it.
 */
export class WebScanTurns {
  private busy = false;
  private released: Promise<void> = Promise.resolve();

  constructor(private readonly releaseWaitMs = RELEASE_WAIT_MS) {}

  async scan(steps: WebScanSteps, startTimeoutMs = CAMERA_START_MS): Promise<string> {
    if (this.busy) {
      return '';
    }
    this.busy = true;
    try {
      await this.released;
      return await guardedScan(
        {
          ...steps,
          abandon: () => {
            const released = steps.abandon();
            this.released = within(released, this.releaseWaitMs);
            return released;
          },
        },
        startTimeoutMs,
      );
    } finally {
      this.busy = false;
    }
  }
}

/** Settles when `promise` does, or after `ms` at the latest; never rejects. */
function within(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
