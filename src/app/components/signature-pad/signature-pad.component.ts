import { Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';
import {
  compressImage,
  padOrigin,
  suppressTouchDefaults,
  touchPoint,
} from './signature-pad.drawing';

/**
 * A finger signature: strokes painted straight onto a drawing surface, no layers and no undo.
 * The screen sets it up once, tests it for blank and takes its picture at the size it sends.
 */
@Component({
  selector: 'app-signature-pad',
  template: `<canvas
    #canvasEl
    class="signPad"
    (touchstart)="startDrawing($event)"
    (touchmove)="moved($event)"
  ></canvas>`,
  styles: [
    `
      /* Drawn at its own pixel size: one drawing pixel is one screen pixel. */
      .signPad {
        display: block;
        box-sizing: content-box;
        border: 1px solid #000000;
        touch-action: none;
        background: #ffffff;
      }
    `,
  ],
})
export class SignaturePadComponent implements OnDestroy {
  @ViewChild('canvasEl', { static: true }) canvasRef?: ElementRef<HTMLCanvasElement>;

  /** The stroke colour until the first movement sets its own. */
  readonly colorCode = '#000';
  canvasEl?: HTMLCanvasElement;
  cx?: CanvasRenderingContext2D | null;
  /** The last touch point, in pad pixels. */
  saveX = 0;
  saveY = 0;
  /** The empty pad's picture, taken once at set-up. */
  blankCanvas?: string;
  private releaseTouches?: () => void;

  /** Once: `width` by 200 drawing pixels, shown at that size. */
  initDrawCanvas(width: number): void {
    const canvas = this.canvasRef?.nativeElement;
    if (!canvas) {
      return;
    }
    this.canvasEl = canvas;
    this.cx = canvas.getContext('2d');
    canvas.width = width;
    canvas.height = 200;
    if (this.cx) {
      this.cx.lineWidth = 3;
      this.cx.lineCap = 'round';
      this.cx.strokeStyle = this.colorCode;
    }
    this.blankCanvas = canvas.toDataURL();
  }

  /** Nothing is drawn at the start of a touch, so a tap alone leaves no mark. */
  startDrawing(event: TouchEvent): void {
    if (!this.canvasEl) {
      return;
    }
    const point = touchPoint(event, padOrigin(this.canvasEl));
    if (point) {
      this.saveX = point.x;
      this.saveY = point.y;
    }
    this.releaseTouches ??= suppressTouchDefaults(this.canvasEl);
  }

  /** One segment from the last point to this one: only the newest is drawn. */
  moved(event: TouchEvent): void {
    if (!this.canvasEl || !this.cx) {
      return;
    }
    const point = touchPoint(event, padOrigin(this.canvasEl));
    if (!point) {
      return;
    }
    const cx = this.cx;
    cx.lineJoin = 'round';
    cx.strokeStyle = 'black';
    cx.lineWidth = 5;
    cx.beginPath();
    cx.moveTo(this.saveX, this.saveY);
    cx.lineTo(point.x, point.y);
    cx.closePath();
    cx.stroke();
    this.saveX = point.x;
    this.saveY = point.y;
  }

  /** The whole pad erased; the stroke settings stay. */
  onClearDraw(): void {
    if (this.canvasEl && this.cx) {
      this.cx.clearRect(0, 0, this.canvasEl.width, this.canvasEl.height);
    }
  }

  get ready(): boolean {
    return this.canvasEl !== undefined;
  }

  /** The pad's picture at its full size, as a PNG data address. */
  picture(): string | undefined {
    return this.canvasEl?.toDataURL();
  }

  /** Nothing drawn: the picture is the empty pad's. */
  isBlank(picture: string | undefined): boolean {
    return picture === this.blankCanvas;
  }

  /** The drawing stretched onto exactly `width` by `height` pixels, as a PNG data address. */
  image(width: number, height: number): Promise<string> {
    if (!this.canvasEl) {
      return Promise.reject(new Error('The pad is not set up'));
    }
    return compressImage(this.canvasEl, width, height);
  }

  ngOnDestroy(): void {
    this.releaseTouches?.();
  }
}
