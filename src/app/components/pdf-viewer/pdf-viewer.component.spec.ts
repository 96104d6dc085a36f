/*
 * Drives the PDF viewer through a host component, with pdf.js replaced by a fake whose drawings
 * stay pending until a test finishes or fails them. That makes it possible to look at the viewer
 * between two steps: a drawing under way, a page being prepared, a text layer still waiting. The
 * fake records loads, drawings, closed documents and text pieces, and the host records the events.
 * A last group loads the real pdf.js to check its worker and data addresses.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PDF_ENGINE, PdfEngine, documentOptions, loadPdfJs } from './pdf-engine';
import { PdfLoaded, PdfSource, PdfViewerComponent } from './pdf-viewer.component';

interface FakeRender {
  page: number;
  scale: number;
  canvas: HTMLCanvasElement;
  cancelled: boolean;
  finish: () => void;
  fail: (error: unknown) => void;
}

/** pdf.js in miniature: pages of 600 x 800 points whose drawing the test finishes by hand. */
function fakeEngine(load: () => Promise<{ numPages: number }>) {
  // These arrays are filled in call order, so `renders[0]` is the first drawing started, whether
  // for the shown page or for one prepared ahead.
  const renders: FakeRender[] = [];
  const loads: Record<string, unknown>[] = [];
  const destroyed: number[] = [];
  const textPieces: number[] = [];
  const page = (number: number) => ({
    // A scale of 0.5 gives 300 x 400; `render` divides the width by 600 to record the 0.5 again.
    getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
    render: ({ canvas, viewport }: { canvas: HTMLCanvasElement; viewport: { width: number } }) => {
      let finish!: () => void;
      let fail!: (error: unknown) => void;
      const promise = new Promise<void>((resolve, reject) => ((finish = resolve), (fail = reject)));
      const render: FakeRender = {
        page: number,
        scale: viewport.width / 600,
        canvas,
        cancelled: false,
        finish,
        fail,
      };
      renders.push(render);
      return {
        promise,
        // Rejects with the name the viewer's isCancelled recognises, so a cancelled drawing is not
        // reported as a failure. Once a drawing has finished, the rejection has no effect.
        cancel: () => {
          render.cancelled = true;
          fail({ name: 'RenderingCancelledException' });
        },
      };
    },
    streamTextContent: () =>
      new ReadableStream({
        start(controller) {
          // A dense page: all its text in one piece.
          controller.enqueue({ items: Array.from({ length: 100 }, (_v, i) => i), styles: {} });
          controller.close();
        },
      }),
  });
  const engine = {
    getDocument: (params: Record<string, unknown>) => {
      loads.push(params);
      // Counted after the push, so loads are numbered from 1, and `destroyed` lists these numbers.
      const index = loads.length;
      return {
        promise: load().then((doc) => ({ ...doc, getPage: async (n: number) => page(n) })),
        destroy: async () => void destroyed.push(index),
      };
    },
    TextLayer: class {
      private readonly source: ReadableStream<{ items: unknown[] }>;
      constructor({ textContentSource }: { textContentSource: ReadableStream }) {
        this.source = textContentSource;
      }
      /** Builds each piece it reads in one go, as pdf.js's text layer does. */
      render = async () => {
        const reader = this.source.getReader();
        for (;;) {
          const { value, done } = await reader.read();
          if (done) {
            return;
          }
          textPieces.push(value.items.length);
        }
      };
      cancel = () => undefined;
    },
  } as unknown as PdfEngine;
  return { engine, renders, loads, destroyed, textPieces };
}

@Component({
  selector: 'app-host',
  imports: [PdfViewerComponent],
  template: `<div style="width: 300px">
    <app-pdf-viewer
      [src]="src"
      [page]="page"
      [zoom]="zoom"
      (loaded)="loaded.push($event)"
      (rendered)="rendered.push($event)"
      (failed)="failed.push($event)"
    ></app-pdf-viewer>
  </div>`,
})
class HostComponent {
  /**
   * With no source at first, the viewer opens nothing until a test sets one.
   */
  src: PdfSource | null = null;
  page = 1;
  zoom = 1;
  loaded: PdfLoaded[] = [];
  rendered: number[] = [];
  failed: unknown[] = [];
}

/** Past the next painted frame and the tasks after it. */
const settle = async () => {
  // The viewer's afterPaint takes one such round by itself; the further rounds leave room for the
  // work chained after it.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  }
};

describe('PdfViewerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let fake: ReturnType<typeof fakeEngine>;

  function setUp(load: () => Promise<{ numPages: number }> = async () => ({ numPages: 3 })) {
    fake = fakeEngine(load);
    TestBed.configureTestingModule({
      providers: [{ provide: PDF_ENGINE, useValue: async () => fake.engine }],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function change(update: Partial<HostComponent>): Promise<void> {
    // All the updates land before one change detection, so a source and a zoom given together
    // reach the viewer in a single ngOnChanges.
    Object.assign(host, update);
    fixture.detectChanges();
    await settle();
    await settle();
  }

  const viewerElement = () => fixture.nativeElement.querySelector('app-pdf-viewer') as HTMLElement;

  it('loads with safe options, reports the page count, and shows a page once drawn', async () => {
    setUp();
    await change({ src: { url: 'blob:x/1', withCredentials: true } });
    expect(fake.loads[0]).toMatchObject({
      url: 'blob:x/1',
      withCredentials: true,
      isEvalSupported: false,
      enableXfa: false,
    });
    expect(host.loaded).toEqual([{ numPages: 3 }]);
    expect(fake.renders.map((r) => r.page)).toEqual([1]);
    // Nothing half-drawn is shown: the drawing is off screen until complete.
    const shown = viewerElement().querySelector('canvas') as HTMLCanvasElement;
    // The fake drew nothing yet, and the shown canvas still has the zero width of the template.
    expect(fake.renders[0].canvas).not.toBe(shown);
    expect(shown.width).toBe(0);
    const width = fake.renders[0].canvas.width;
    fake.renders[0].finish();
    await settle();
    expect(viewerElement().querySelector('canvas')).toBe(shown);
    expect(shown.width).toBe(width);
    // Zero width here means that `show` has copied the drawing and given its bitmap back.
    expect(fake.renders[0].canvas.width).toBe(0);
    expect(host.rendered).toEqual([1]);
  });

  it('cancels the running drawing before the next, and keeps only the latest', async () => {
    setUp();
    await change({ src: { url: 'u', withCredentials: true } });
    await change({ page: 2 });
    await change({ page: 3 });
    // No drawing was finished, so no page was prepared ahead and the three entries are exactly the
    // three pages asked for.
    expect(fake.renders.map((r) => [r.page, r.cancelled])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
    fake.renders[2].finish();
    await settle();
    // The two cancelled drawings belong to outdated sequence numbers, so they emit neither
    // `rendered` nor `failed`.
    expect(host.rendered).toEqual([3]);
    expect(host.failed).toEqual([]);
    expect(viewerElement().querySelectorAll('canvas')).toHaveLength(1);
  });

  it('prepares the next page while one is read, and shows it at once on the next page', async () => {
    setUp();
    await change({ src: { url: 'u', withCredentials: true } });
    fake.renders[0].finish();
    await settle();
    // The second drawing was started by `prepare`, not by a page change: the host is still on page
    // 1.
    expect(fake.renders.map((r) => [r.page, r.cancelled])).toEqual([
      [1, false],
      [2, false],
    ]);
    fake.renders[1].finish();
    await settle();
    await change({ page: 2 });
    // Page 2 is not drawn again. The three drawings are page 1, page 2 prepared, then page 3
    // prepared once page 2 was shown.
    expect(fake.renders).toHaveLength(3);
    expect(fake.renders[2].page).toBe(3);
    expect(host.rendered).toEqual([1, 2]);

    // A prepared page at another zoom is not used.
    await change({ zoom: 1.5 });
    // The drawing held is page 3 while page 2 is wanted at a new scale, so takePrepared cancels it
    // and a fresh drawing of page 2 starts.
    expect(fake.renders[2].cancelled).toBe(true);
    expect(fake.renders[3]).toMatchObject({ page: 2, cancelled: false });
  });

  it('builds the text layer in small pieces, after the next page is drawn', async () => {
    setUp();
    await change({ src: { url: 'u', withCredentials: true } });
    fake.renders[0].finish();
    await settle();
    // `prepare` is still waiting for the drawing of page 2, and the text layer is chained behind
    // it.
    expect(fake.textPieces).toEqual([]);
    fake.renders[1].finish();
    await settle();
    // The page's 100 items arrive as one piece and are cut into slices of at most 40: 40 + 40 +
    // 20.
    expect(fake.textPieces).toEqual([40, 40, 20]);
  });

  it('ignores a zoom at or below zero and draws never beyond the last page', async () => {
    setUp();
    // ngOnChanges stores the zoom before it opens the source, so the first drawing is already at
    // zoom 2.
    await change({ src: { url: 'u', withCredentials: true }, zoom: 2 });
    const fitted = fake.renders[0].scale;
    await change({ zoom: 0 });
    await change({ zoom: -0.2 });
    // An unusable zoom neither starts a drawing nor replaces the stored one.
    expect(fake.renders).toHaveLength(1);
    await change({ page: 9 });
    // Page 9 of 3 is brought back to page 3. The host's zoom is still -0.2, yet the scale equals
    // the first one because the viewer draws with the last usable zoom, 2.
    expect(fake.renders[1].page).toBe(3);
    expect(fake.renders[1].scale).toBeCloseTo(fitted, 6);
    await change({ zoom: 1 });
    // Going from zoom 2 to zoom 1 halves the scale.
    expect(fake.renders[2].scale).toBeCloseTo(fitted / 2, 6);
  });

  // In the first case the load itself rejects; in the second it succeeds and the viewer throws on
  // the page count. Both happen before `loaded` is emitted, so that list stays empty.
  it.each([
    ['not a PDF', () => Promise.reject({ name: 'InvalidPDFException' })],
    ['no pages', async () => ({ numPages: 0 })],
  ])('reports a document that cannot be shown: %s', async (_, load) => {
    setUp(load);
    await change({ src: { url: 'u', withCredentials: true } });
    expect(host.failed).toHaveLength(1);
    expect(host.loaded).toEqual([]);
  });

  it('reports a page that fails to draw', async () => {
    setUp();
    await change({ src: { url: 'u', withCredentials: true } });
    // A plain Error does not carry a cancellation name, so the viewer passes it on through
    // `failed`.
    fake.renders[0].fail(new Error('bad content stream'));
    await settle();
    expect(host.failed).toHaveLength(1);
  });

  it('closes the document when the source changes and when it is destroyed', async () => {
    setUp();
    await change({ src: { url: 'a', withCredentials: true } });
    await change({ src: { url: 'b', withCredentials: true } });
    // Opening the second source closes the first document, load number 1, and cancels its
    // unfinished drawing.
    expect(fake.destroyed).toEqual([1]);
    expect(fake.renders[0].cancelled).toBe(true);
    fixture.destroy();
    // No settling is needed: ngOnDestroy calls the loading task's destroy synchronously, and the
    // fake records it at once.
    expect(fake.destroyed).toEqual([1, 2]);
  });
});

describe('pdf.js set-up', () => {
  it('uses the packaged worker and packaged data only', async () => {
    // PdfEngine exposes only getDocument and TextLayer, so the cast is needed to read the worker
    // options.
    const pdfjs = (await loadPdfJs()) as unknown as {
      GlobalWorkerOptions: { workerSrc: string; rendererSrc: string };
    };
    const base = new URL('assets/pdfjs/', document.baseURI).href;
    expect(pdfjs.GlobalWorkerOptions.workerSrc).toBe(base + 'pdf.worker.min.mjs');
    // Pages are drawn off the page thread, by pdf.js's packaged renderer worker.
    expect(pdfjs.GlobalWorkerOptions.rendererSrc).toBe(base + 'pdf.renderer.min.mjs');
    // documentOptions only builds an object and loads nothing, so the address need not exist.
    const options = documentOptions('blob:x', true);
    expect(options.standardFontDataUrl).toBe(base + 'standard_fonts/');
    expect(options.wasmUrl).toBe(base + 'wasm/');
    expect(options.isEvalSupported).toBe(false);
  });
});
