import {
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFPageProxy,
  RenderTask,
  TextLayer,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PDF_ENGINE, PdfEngine, documentOptions } from './pdf-engine';
import { whenIdle, yieldToInput } from '../../platform/scheduling/main-thread';
import { canvasSize, fitScale, pageToDraw, usableZoom } from './pdf-viewer.rules';
import { inSlices } from './text-slices';

/** Text items built into the text layer per task (a dense page holds several hundred). */
const TEXT_SLICE_ITEMS = 40;

/** The document to show: an address the web view can load. */
export interface PdfSource {
  url: string;
  withCredentials: boolean;
}

export interface PdfLoaded {
  numPages: number;
}

interface Drawing {
  canvas: HTMLCanvasElement;
  task: RenderTask;
}

/** Runs `task` once the browser has painted the current frame. */
function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}

/** Sets a style property only when it changes, so that the page is not restyled for nothing. */
function restyle(element: HTMLElement, property: string, value: string): void {
  if (element.style.getPropertyValue(property) !== value) {
    element.style.setProperty(property, value);
  }
}

function isCancelled(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'RenderingCancelledException' || name === 'AbortException';
}

/**
 * One page of a PDF at a time, fitted to the component's width at zoom 1, with its text
 * layer. pdf.js runs outside Angular's zone; only the events come back into it.
 */
@Component({
  selector: 'app-pdf-viewer',
  template: `<div class="pdfPage" #pageBox>
    <canvas #canvas width="0" height="0"></canvas>
    <div class="textLayer" #textBox></div>
  </div>`,
  styleUrls: ['pdf-viewer.component.scss'],
  encapsulation: ViewEncapsulation.None,
  host: { class: 'appPdfViewer' },
})
export class PdfViewerComponent implements OnChanges, OnDestroy {
  @Input() src: PdfSource | null = null;
  @Input() page = 1;
  @Input() zoom = 1;
  /** After each load: the document's page count. */
  @Output() readonly loaded = new EventEmitter<PdfLoaded>();
  /** After each page drawn: its number. */
  @Output() readonly rendered = new EventEmitter<number>();
  /** The document cannot be loaded or drawn (not a PDF, truncated, no pages, ...). */
  @Output() readonly failed = new EventEmitter<unknown>();

  @ViewChild('pageBox', { static: true }) private pageBox!: ElementRef<HTMLDivElement>;
  @ViewChild('textBox', { static: true }) private textBox!: ElementRef<HTMLDivElement>;
  @ViewChild('canvas', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;

  private readonly zone = inject(NgZone);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly engine = inject(PDF_ENGINE);

  private pdfjs?: PdfEngine;
  private loadingTask?: PDFDocumentLoadingTask;
  private document?: PDFDocumentProxy;
  private renderTask?: RenderTask;
  private textLayer?: TextLayer;
  private textPage?: number;
  private prepared?: Drawing & { number: number; scale: number };
  private drawnZoom = 1;
  /** Each load and each drawing takes a number; a later one makes the earlier ones stale. */
  private loadSeq = 0;
  private drawSeq = 0;
  private resizeTimer?: ReturnType<typeof setTimeout>;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['zoom'] && usableZoom(this.zoom)) {
      this.drawnZoom = this.zoom;
    }
    if (changes['src']) {
      this.zone.runOutsideAngular(() => void this.open(this.src));
    } else if (changes['page'] || (changes['zoom'] && usableZoom(this.zoom))) {
      this.zone.runOutsideAngular(() => void this.draw());
    }
  }

  @HostListener('window:resize')
  onResize(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => this.zone.runOutsideAngular(() => void this.draw()), 150);
  }

  ngOnDestroy(): void {
    clearTimeout(this.resizeTimer);
    this.loadSeq++;
    this.drawSeq++;
    this.closeDocument();
  }

  private async open(src: PdfSource | null): Promise<void> {
    const seq = ++this.loadSeq;
    this.drawSeq++;
    this.closeDocument();
    if (!src) {
      return;
    }
    try {
      this.pdfjs ??= await this.engine();
      if (seq !== this.loadSeq) {
        return;
      }
      const task = this.pdfjs.getDocument(documentOptions(src.url, src.withCredentials));
      this.loadingTask = task;
      const document = await task.promise;
      if (seq !== this.loadSeq) {
        void task.destroy();
        return;
      }
      if (document.numPages < 1) {
        throw new Error('The document has no pages');
      }
      this.document = document;
      this.zone.run(() => this.loaded.emit({ numPages: document.numPages }));
      await this.draw();
    } catch (error) {
      if (seq === this.loadSeq && !isCancelled(error)) {
        this.zone.run(() => this.failed.emit(error));
      }
    }
  }

  /**
   * Draws the current page off screen, then copies it into the shown canvas at once: no
   * half-drawn page is seen, and the elements under a finger stay in place (a touch whose
   * element left the page would lose the rest of its moves, and so the pinch).
   */
  private async draw(): Promise<void> {
    const document = this.document;
    if (!document || !this.pdfjs) {
      return;
    }
    const seq = ++this.drawSeq;
    this.renderTask?.cancel();
    this.renderTask = undefined;
    const number = pageToDraw(this.page, document.numPages);
    if (number !== this.textPage) {
      // The text of the page being left would only slow the new page down.
      this.textLayer?.cancel();
    }
    let page: PDFPageProxy;
    try {
      page = await document.getPage(number);
    } catch (error) {
      if (seq === this.drawSeq) {
        this.zone.run(() => this.failed.emit(error));
      }
      return;
    }
    if (seq !== this.drawSeq) {
      return;
    }
    const areaWidth = this.host.nativeElement.clientWidth || window.innerWidth;
    const scale = fitScale(areaWidth, page.getViewport({ scale: 1 }).width, this.drawnZoom);
    const drawing = this.takePrepared(number, scale) ?? this.renderOffscreen(page, scale);
    this.renderTask = drawing.task;
    try {
      await drawing.task.promise;
    } catch (error) {
      if (seq === this.drawSeq && !isCancelled(error)) {
        this.zone.run(() => this.failed.emit(error));
      }
      return;
    } finally {
      if (this.renderTask === drawing.task) {
        this.renderTask = undefined;
      }
    }
    if (seq !== this.drawSeq) {
      drawing.canvas.width = 0;
      return;
    }
    const viewport = page.getViewport({ scale });
    this.show(drawing.canvas, viewport.width, viewport.height, scale);
    // The event, the next page and then the text layer wait until this page is on screen: the
    // next page first, as Validate wants it at once; the text layer (not seen) when idle.
    afterPaint(() => {
      if (seq !== this.drawSeq) {
        return;
      }
      this.zone.run(() => this.rendered.emit(number));
      void this.prepare(seq, number + 1, scale)
        .then(() => whenIdle(500))
        .then(() => (seq === this.drawSeq ? this.drawText(page, number, viewport) : undefined));
    });
  }

  private renderOffscreen(page: PDFPageProxy, scale: number): Drawing {
    const viewport = page.getViewport({ scale });
    const size = canvasSize(viewport.width, viewport.height, window.devicePixelRatio || 1);
    const canvas = window.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const pixels = size.width / viewport.width;
    const task = page.render({
      canvas,
      viewport,
      transform: pixels === 1 ? undefined : [pixels, 0, 0, pixels, 0, 0],
    });
    return { canvas, task };
  }

  /**
   * Draws the page after the one shown, at the same scale, while the person reads: Validate
   * then only has to show it. Any other drawing first drops it. Settles when the drawing is
   * done (or not to be made).
   */
  private async prepare(seq: number, number: number, scale: number): Promise<void> {
    const document = this.document;
    if (!document || number > document.numPages) {
      return;
    }
    let page: PDFPageProxy;
    try {
      page = await document.getPage(number);
    } catch {
      return;
    }
    if (seq !== this.drawSeq || document !== this.document) {
      return;
    }
    const drawing = this.renderOffscreen(page, scale);
    this.dropPrepared();
    this.prepared = { ...drawing, number, scale };
    try {
      await drawing.task.promise;
    } catch {
      if (this.prepared?.task === drawing.task) {
        this.prepared = undefined;
      }
    }
  }

  /** The prepared drawing of this page at this scale (finished or under way), if any. */
  private takePrepared(number: number, scale: number): Drawing | undefined {
    const prepared = this.prepared;
    this.prepared = undefined;
    if (prepared && prepared.number === number && prepared.scale === scale) {
      return prepared;
    }
    if (prepared) {
      prepared.task.cancel();
      prepared.canvas.width = 0;
    }
    return undefined;
  }

  private dropPrepared(): void {
    this.prepared?.task.cancel();
    if (this.prepared) {
      this.prepared.canvas.width = 0;
    }
    this.prepared = undefined;
  }

  private show(drawing: HTMLCanvasElement, width: number, height: number, scale: number): void {
    const box = this.pageBox.nativeElement;
    const canvas = this.canvas.nativeElement;
    // Pages of one size, one after the other, change nothing but the pixels: no new layout, no
    // new bitmap (the drawing is opaque and covers the old page).
    restyle(box, 'width', Math.floor(width) + 'px');
    restyle(box, 'height', Math.floor(height) + 'px');
    restyle(box, '--total-scale-factor', String(scale));
    if (canvas.width !== drawing.width || canvas.height !== drawing.height) {
      canvas.width = drawing.width;
      canvas.height = drawing.height;
    }
    restyle(canvas, 'width', Math.floor(width) + 'px');
    restyle(canvas, 'height', Math.floor(height) + 'px');
    canvas.getContext('2d')?.drawImage(drawing, 0, 0);
    // Give the off-screen bitmap back at once rather than at the next garbage collection.
    drawing.width = 0;
    drawing.height = 0;
  }

  /**
   * A new page gets a new text layer; a new size only rescales the one there. Settles when the
   * layer is done (or given up).
   */
  private async drawText(
    page: PDFPageProxy,
    number: number,
    viewport: ReturnType<PDFPageProxy['getViewport']>,
  ): Promise<void> {
    if (this.textLayer && this.textPage === number) {
      this.textLayer.update({ viewport });
      return;
    }
    this.textLayer?.cancel();
    const container = this.textBox.nativeElement;
    container.replaceChildren();
    const layer = new this.pdfjs!.TextLayer({
      textContentSource: inSlices(page.streamTextContent(), TEXT_SLICE_ITEMS, yieldToInput),
      container,
      viewport,
    });
    this.textLayer = layer;
    this.textPage = number;
    try {
      await layer.render();
    } catch (error) {
      // A page without a usable text layer is still shown.
      if (this.textLayer === layer && !isCancelled(error)) {
        console.warn('Text layer not drawn', (error as Error)?.message);
      }
    }
  }

  private cancelDrawing(): void {
    this.renderTask?.cancel();
    this.renderTask = undefined;
    this.textLayer?.cancel();
    this.textLayer = undefined;
    this.textPage = undefined;
  }

  private closeDocument(): void {
    this.cancelDrawing();
    this.dropPrepared();
    const task = this.loadingTask;
    this.loadingTask = undefined;
    this.document = undefined;
    void task?.destroy();
  }
}
