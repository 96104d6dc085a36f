/** The stand-in back end's test controls. */

export const BACKEND = 'http://localhost:3000';
/**
 * Ends with a slash, so callers append a bare endpoint name, as `storeSignedInUser` does with
 * `authenticate`.
 */
export const API = BACKEND + '/api/';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  authorization: string | null;
  origin: string | null;
  body: unknown;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  /** A plain-text answer instead of JSON; "" answers an empty body. */
  text?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

/**
 * The type of a parsed answer is not checked here: the casts in `standIn` are taken on trust.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(BACKEND + '/__control/' + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // `fetch` resolves even on an error status, so without this check a refused reset or fault would
  // go unnoticed and the test would run on the wrong state.
  if (!answer.ok) {
    throw new Error(`stand-in control ${method} ${path}: ${answer.status}`);
  }
  // Read as text first because `answer.json()` rejects on an empty body; here that gives null.
  const text = await answer.text();
  return text ? JSON.parse(text) : null;
}

export const standIn = {
  reset: () => control('POST', 'reset'),
  log: () => control('GET', 'log') as Promise<LoggedRequest[]>,
  clearLog: () => control('DELETE', 'log'),
  fault: (fault: Fault) => control('POST', 'faults', fault),
  clearFaults: () => control('DELETE', 'faults'),
  state: () => control('GET', 'state') as Promise<Record<string, unknown[]>>,
  /** Requests to the REST API only (not blobs), as "METHOD /api/path". */
  async apiCalls(): Promise<LoggedRequest[]> {
    // Keeps whole entries in log order; `calls` makes the "METHOD path" strings.
    return (await standIn.log()).filter((entry) => entry.path.startsWith('/api/'));
  },
};
