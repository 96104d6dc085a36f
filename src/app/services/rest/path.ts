import { Observable, throwError } from 'rxjs';

/**
 * One REST path segment from a value that may come from outside (a scanned text, a typed
 * phone number, a stored identifier). Empty, absent, "." and ".." (also percent-encoded)
 * are refused with null, so no request is sent; anything else becomes exactly one
 * encoded segment.
 */
export function pathSegment(value: unknown): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  const text = String(value);
  if (text === '' || isDotSegment(text)) {
    return null;
  }
  return encodeURIComponent(text);
}

function isDotSegment(text: string): boolean {
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // A malformed escape is not a dot segment; it is encoded like any other text.
  }
  return decoded === '.' || decoded === '..';
}

/** `base` followed by each value as one segment, joined by "/"; null when any is refused. */
export function joinPath(base: string, ...values: unknown[]): string | null {
  const segments: string[] = [];
  for (const value of values) {
    const segment = pathSegment(value);
    if (segment === null) {
      return null;
    }
    segments.push(segment);
  }
  return [base, ...segments].join('/');
}

/** Raised instead of a request whose path value was refused. */
export class RefusedPathError extends Error {
  readonly status = 404;
  constructor() {
    super('Refused path value');
    this.name = 'RefusedPathError';
  }
}

/**
 * Sends through `send` when the path was built; otherwise answers `refused`, which by
 * default fails like a request for a record that does not exist.
 */
export function requestAt<T>(
  url: string | null,
  send: (url: string) => Observable<T>,
  refused: () => Observable<T> = () => throwError(() => new RefusedPathError()),
): Observable<T> {
  return url === null ? refused() : send(url);
}
