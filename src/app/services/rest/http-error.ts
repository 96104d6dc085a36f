/**
 * A failed request, described for the console without anything secret: no body, and the
 * address cut at "?" so no signed query is written.
 */
export function describeHttpError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { status, statusText, url, name, message } = error as Record<string, unknown>;
    const where = typeof url === 'string' ? ' ' + url.split('?')[0] : '';
    if (typeof status === 'number') {
      return `${status} ${typeof statusText === 'string' ? statusText : ''}${where}`.trim();
    }
    return `${typeof name === 'string' ? name : 'Error'}: ${typeof message === 'string' ? message.split('?')[0] : ''}`;
  }
  return String(error);
}
