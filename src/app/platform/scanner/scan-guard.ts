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
  /** Closes the scanner's dialog and releases the camera. */
  abandon(): void;
  /** Calls `listener` when the person closes the dialog; answers the way to stop listening. */
  onCancel(listener: () => void): () => void;
}

export const CAMERA_START_MS = 5000;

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
