import { AfterViewInit, Directive, ElementRef, NgZone, OnDestroy } from '@angular/core';
import { SMALLEST_SCALE, fittedFontSize, wordSpans } from './fit-text.rules';

/** How much the element is drawn larger or smaller than laid out (a floating label: 0.75). */
function drawnScale(element: HTMLElement): number {
  return element.offsetWidth > 0 ? element.getBoundingClientRect().width / element.offsetWidth : 1;
}

/**
 * Width of the widest piece of `caption` that cannot break over lines, in layout px at its
 * present size: each word, or the whole text where the caption does not wrap (the kit's
 * input labels). Measured to the fraction of a pixel: a label a fraction too wide ends in
 * "...".
 */
function widestPiece(caption: HTMLElement): number {
  const range = document.createRange();
  const scale = drawnScale(caption) || 1;
  if (/^(nowrap|pre)$/.test(getComputedStyle(caption).whiteSpace)) {
    range.selectNodeContents(caption);
    return range.getBoundingClientRect().width / scale;
  }
  const texts = document.createTreeWalker(caption, NodeFilter.SHOW_TEXT);
  let widest = 0;
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    for (const [start, end] of wordSpans((node as Text).data)) {
      range.setStart(node, start);
      range.setEnd(node, end);
      widest = Math.max(widest, range.getBoundingClientRect().width / scale);
    }
  }
  return widest;
}

/** Width of the line box the caption is set in: a kit button's inner button, else its own. */
function room(caption: HTMLElement): number {
  const box = caption.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? caption;
  const style = getComputedStyle(box);
  const sides = ['Left', 'Right'] as const;
  const insets = sides.reduce(
    (sum, side) =>
      sum + parseFloat(style[`padding${side}`]) + parseFloat(style[`border${side}Width`]),
    0,
  );
  return box.getBoundingClientRect().width / (drawnScale(box) || 1) - insets;
}

/**
 * Every kit button and input label, and any element marked `appFitText`: when a word of the
 * caption (the whole label, for an input) is wider than its box, the caption takes a smaller
 * font size, so that nothing breaks inside a word, ends in "..." or leaves its button; a
 * caption that fits keeps the size its styles give. Fitted again whenever the box or the
 * text changes (another language, another screen width).
 */
@Directive({ selector: 'ion-button, ion-input, [appFitText]', standalone: true })
export class FitTextDirective implements AfterViewInit, OnDestroy {
  private resizes?: ResizeObserver;
  private edits?: MutationObserver;
  private frame?: number;
  private width?: number;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    const element = this.host.nativeElement;
    this.zone.runOutsideAngular(() => {
      // A new text is fitted before it is painted. A new width is fitted in the next frame:
      // resizing inside the observer's report would make the browser report a loop.
      this.edits = new MutationObserver(() => this.fit());
      this.edits.observe(element, { childList: true, characterData: true, subtree: true });
      this.resizes = new ResizeObserver(([entry]) => {
        // The fitting itself changes only the height.
        if (entry.contentRect.width === this.width) {
          return;
        }
        this.width = entry.contentRect.width;
        this.frame ??= requestAnimationFrame(() => {
          this.frame = undefined;
          this.fit();
        });
      });
      this.resizes.observe(element);
      // The kit's components draw their inner parts (inner button, label) once loaded.
      const loaded = (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
      loaded?.call(element).then(() => this.fit());
      this.fit();
    });
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
    this.edits?.disconnect();
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
  }

  /** The element whose text is fitted: an input's label, else the element itself. */
  private caption(): HTMLElement | null {
    const element = this.host.nativeElement;
    return element.tagName === 'ION-INPUT'
      ? element.querySelector<HTMLElement>('.label-text')
      : element;
  }

  private fit(): void {
    const caption = this.caption();
    if (caption === null) {
      return;
    }
    caption.style.removeProperty('font-size');
    const natural = parseFloat(getComputedStyle(caption).fontSize);
    let size = natural;
    // Letter spacing in px does not shrink with the font: measure again after each step.
    for (let step = 0; step < 3; step++) {
      const next = fittedFontSize(
        size,
        widestPiece(caption),
        room(caption),
        natural * SMALLEST_SCALE,
      );
      if (next >= size) {
        break;
      }
      size = next;
      caption.style.fontSize = `${size}px`;
    }
  }
}
