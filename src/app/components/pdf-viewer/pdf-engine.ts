import { InjectionToken } from '@angular/core';
import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The part of pdf.js the viewer uses; replaced by a fake in unit tests. */
export type PdfEngine = Pick<typeof PdfJs, 'getDocument' | 'TextLayer'>;

/** Packaged with the application (see angular.json): nothing is fetched from elsewhere. */
export const PDFJS_ASSETS = 'assets/pdfjs/';

let loading: Promise<PdfEngine> | null = null;

/**
 * pdf.js is loaded on first use only, so it stays out of every chunk but its own; its
 * workers are the packaged ones. Pages are drawn in pdf.js's renderer worker (on an
 * OffscreenCanvas) where the web view has one, so drawing a page never holds up a touch;
 * elsewhere pdf.js draws on the page thread as before.
 */
export function loadPdfJs(): Promise<PdfEngine> {
  loading ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((pdfjs) => {
    const asset = (name: string) => new URL(PDFJS_ASSETS + name, document.baseURI).href;
    pdfjs.GlobalWorkerOptions.workerSrc = asset('pdf.worker.min.mjs');
    pdfjs.GlobalWorkerOptions.rendererSrc = asset('pdf.renderer.min.mjs');
    return pdfjs;
  });
  loading.catch(() => (loading = null));
  return loading;
}

export const PDF_ENGINE = new InjectionToken<() => Promise<PdfEngine>>('PDF_ENGINE', {
  providedIn: 'root',
  factory: () => loadPdfJs,
});

/** Options of every document load: no script evaluation, no forms engine, packaged data. */
export function documentOptions(url: string, withCredentials: boolean) {
  const base = new URL(PDFJS_ASSETS, document.baseURI).href;
  return {
    url,
    withCredentials,
    // Older pdf.js compiled some PDF functions with eval; this build has no such path, and the
    // option keeps it off should one come back.
    isEvalSupported: false,
    enableXfa: false,
    // Canvases the graphics processor may draw and copy, as in pdf.js's own viewer: on a device
    // with one, putting a drawn page into view is no work for the page thread.
    enableHWA: true,
    standardFontDataUrl: base + 'standard_fonts/',
    wasmUrl: base + 'wasm/',
  };
}
