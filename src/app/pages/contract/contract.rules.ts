import { PinchDirection } from '../../platform/pinch/pinch-recognizer';

/** Where downloaded documents are kept, under the private data directory. */
export const LOCAL_PDF_FOLDER = 'assets/pdf';

/** The packaged document shown instead of a download in debug builds. */
export const SAMPLE_PDF = 'assets/pdf/HLWX.pdf';

export const ZOOM_MIN = 0.2;
export const ZOOM_MAX = 5;
const PINCH_STEP = 0.05;
const PINCH_LOW = 1;
const PINCH_HIGH = 3;

function decodedSegment(raw: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const refused =
    text === '' ||
    text === '.' ||
    text === '..' ||
    [...text].some((ch) => ch === '/' || ch === '\\' || ch < ' ' || ch === '\u007f');
  return refused ? null : text;
}

/**
 * The blob name of a document address, as segments already decoded (the access request encodes
 * each once again), or null: the address must lie in the document container (`containerUrl`,
 * ending in "/"), hold no query or fragment of its own and no empty or dot segment.
 */
export function blobNameOf(urlContractPdf: unknown, containerUrl: string): string[] | null {
  if (typeof urlContractPdf !== 'string' || !containerUrl.endsWith('/')) {
    return null;
  }
  if (!urlContractPdf.startsWith(containerUrl)) {
    return null;
  }
  const rest = urlContractPdf.slice(containerUrl.length);
  if (rest === '' || /[?#]/.test(rest)) {
    return null;
  }
  const segments: string[] = [];
  for (const raw of rest.split('/')) {
    const segment = decodedSegment(raw);
    if (segment === null) {
      return null;
    }
    segments.push(segment);
  }
  return segments;
}

/** The document address with the access query appended, or null when the answer is no query. */
export function signedAddress(urlContractPdf: string, access: unknown): string | null {
  if (typeof access !== 'string') {
    return null;
  }
  const query = access.trim();
  if (query === '' || /[?#\s]/.test(query)) {
    return null;
  }
  return urlContractPdf + '?' + query;
}

/** Each download gets its own file, named by document and time. */
export function localPdfPath(idContract: string, now: number): string {
  const name = String(idContract).replace(/[^A-Za-z0-9-]/g, '_') || 'document';
  return `${LOCAL_PDF_FOLDER}/${name}-${now}.pdf`;
}

/** The page after a validation, or null while the page count is unknown. */
export function validatedPage(
  page: number,
  pageTotal: number | undefined,
): { page: number; last: boolean } | null {
  if (!pageTotal || pageTotal < 1) {
    return null;
  }
  if (page >= pageTotal) {
    return { page: pageTotal, last: true };
  }
  return { page: page + 1, last: false };
}

/** The page after Return, or null while the page count is unknown. */
export function previousPage(page: number, pageTotal: number | undefined): number | null {
  if (!pageTotal || pageTotal < 1) {
    return null;
  }
  return Math.max(1, Math.min(page, pageTotal) - 1);
}

function rounded(zoom: number): number {
  return Math.round(zoom * 100) / 100;
}

/** One pinch step: out while below 3, in while above 1; the test comes before the step. */
export function pinchZoom(zoom: number, direction: PinchDirection): number {
  if (direction === 'pinchout' && zoom < PINCH_HIGH) {
    return rounded(zoom + PINCH_STEP);
  }
  if (direction === 'pinchin' && zoom > PINCH_LOW) {
    return rounded(zoom - PINCH_STEP);
  }
  return zoom;
}

/** The zoom buttons keep the zoom between 0.2 and 5. */
export function buttonZoom(zoom: number, amount: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, rounded(zoom + amount)));
}

export type Ending =
  | { to: '/home'; signedBefore: boolean }
  | { to: '/validation-document' }
  | { to: '/signe' };

/**
 * What validating the last page leads to: null shows the sign button. A review never takes
 * the signed-before road.
 */
export function lastPageEnding(
  responseInfo: string[] | -1,
  alreadySigned: string | null,
  answerQuestion: boolean,
): Ending | null {
  if (responseInfo === -1 || alreadySigned !== 'true') {
    return null;
  }
  return answerQuestion ? { to: '/validation-document' } : { to: '/home', signedBefore: true };
}

/** Where the sign button leads. */
export function signButtonEnding(responseInfo: string[] | -1, answerQuestion: boolean): Ending {
  if (responseInfo === -1) {
    return { to: '/home', signedBefore: false };
  }
  return answerQuestion ? { to: '/validation-document' } : { to: '/signe' };
}
