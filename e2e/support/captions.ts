import { BrowserContext, Page } from '@playwright/test';

/** Caption layout checks: a word split over two lines, text cut off, a control off the screen. */

export interface CaptionFault {
  fault: string;
  caption: string;
}

export interface ReportedFault extends CaptionFault {
  table: string;
  size: string;
  screen: string;
}

/**
 * Runs in the page: every visible text of the screen on view and of the open dialogs and
 * toasts (shadow trees included), word by word, and every visible control.
 */
async function faultsOnView(): Promise<CaptionFault[]> {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const settled = () =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== 'running' || timing?.iterations === Infinity;
    });
  // Captions are fitted to a new width in the frame after it.
  await frame();
  await frame();
  for (let i = 0; i < 60 && !settled(); i++) await frame();

  const width = document.documentElement.clientWidth;
  const found = new Map<string, CaptionFault>();
  const note = (fault: string, caption: string) =>
    found.set(fault + '\u0000' + caption, { fault, caption });
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (element: Element) => {
    let s = styles.get(element);
    if (!s) {
      s = getComputedStyle(element);
      styles.set(element, s);
    }
    return s;
  };
  const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();
  // The kit's scoped components patch these accessors to show only slotted content; the
  // native getters see what is rendered.
  const native = (name: string) =>
    Object.getOwnPropertyDescriptor(Node.prototype, name)?.get as (this: Node) => unknown;
  const childNodesOf = native('childNodes');
  const parentNodeOf = native('parentNode');
  const textOf = native('textContent');
  const children = (node: Node) => Array.from(childNodesOf.call(node) as NodeListOf<Node>);
  /** The parent in the rendered tree: a slotted node's slot, a shadow root's host. */
  const up = (node: Node): Element | null => {
    const slot = (node as Element).assignedSlot;
    if (slot) return slot;
    const parent = parentNodeOf.call(node);
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  const roots: Element[] = [];
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  pages.forEach((p) => roots.push(p));
  document.querySelectorAll('ion-alert, ion-toast, ion-loading').forEach((o) => roots.push(o));

  const texts: Text[] = [];
  const controls: Element[] = [];
  const CONTROLS = 'button, ion-button, a, input, ion-input, ion-checkbox, textarea, select';
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node as Text).data.trim() !== '') texts.push(node as Text);
      return;
    }
    if (node instanceof Element) {
      if (node.tagName === 'STYLE' || node.tagName === 'SCRIPT') return;
      if (node.matches(CONTROLS)) controls.push(node);
      if (node.shadowRoot) walk(node.shadowRoot);
    }
    children(node).forEach(walk);
  };
  roots.forEach(walk);

  const range = document.createRange();
  // Lines may break at blanks and after a hyphen, a dash or a slash; nowhere else.
  const WORD = /[^ \t\n\r\f]+/g;
  const PIECE = /[^-/\u2010\u2013\u2014\u00ad\u200b]+[-/\u2010\u2013\u2014\u00ad\u200b]*/g;
  for (const text of texts) {
    const parent = parentNodeOf.call(text);
    if (!(parent instanceof Element) || !visible(parent)) continue;
    const caption = squeeze(text.data);
    for (const word of text.data.matchAll(WORD)) {
      const start = word.index;
      for (const piece of word[0].matchAll(PIECE)) {
        range.setStart(text, start + piece.index);
        range.setEnd(text, start + piece.index + piece[0].length);
        const rects = Array.from(range.getClientRects()).filter(
          (r) => r.width > 0.5 && r.height > 0.5,
        );
        if (rects.length === 0) continue;
        const tops = rects.map((r) => r.top).sort((a, b) => a - b);
        const lineHeight = Math.min(...rects.map((r) => r.height));
        if (tops[tops.length - 1] - tops[0] > lineHeight / 2) {
          note(`word broken over two lines: "${piece[0]}"`, caption);
        }
      }
      range.setStart(text, start);
      range.setEnd(text, start + word[0].length);
      const box = range.getBoundingClientRect();
      if (box.width < 0.5) continue;
      // Cut off by a box that hides what overflows it (sideways always; downwards up to the
      // nearest scrolling box), or past the screen's edge.
      let cut: string | null = null;
      let scrolled = false;
      for (let outer: Element | null = parent; outer && !cut; outer = up(outer)) {
        const s = style(outer);
        const ellipsis = s.textOverflow === 'ellipsis';
        const clipsX = s.overflowX !== 'visible';
        const clipsY = !scrolled && (s.overflowY === 'hidden' || s.overflowY === 'clip');
        if (clipsX || clipsY) {
          // Overflow is hidden beyond the padding box; "..." replaces text that passes the
          // content box by any fraction of a pixel. Rectangles include the kit's transforms.
          const r = outer.getBoundingClientRect();
          const scale =
            outer instanceof HTMLElement && outer.offsetWidth ? r.width / outer.offsetWidth : 1;
          const inset = (side: string) =>
            (parseFloat(s.getPropertyValue(`border-${side}-width`)) +
              (ellipsis ? parseFloat(s.getPropertyValue(`padding-${side}`)) : 0)) *
            scale;
          const slack = ellipsis ? 0.05 : 1;
          if (
            clipsX &&
            (box.left < r.left + inset('left') - slack ||
              box.right > r.right - inset('right') + slack)
          ) {
            cut = ellipsis
              ? 'caption cut short with an ellipsis'
              : `text cut off at the side: "${word[0]}"`;
          } else if (
            clipsY &&
            (box.top < r.top + inset('top') - 1 || box.bottom > r.bottom - inset('bottom') + 1)
          ) {
            cut = `text cut off below or above: "${word[0]}"`;
          }
        }
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrolled = true;
      }
      if (!cut && (box.left < -0.5 || box.right > width + 0.5)) {
        cut = `text past the screen edge: "${word[0]}"`;
      }
      if (cut) note(cut, caption);
    }
  }

  const nameOf = (element: Element) => {
    let host: Element = element;
    while (host.getRootNode() instanceof ShadowRoot) host = (host.getRootNode() as ShadowRoot).host;
    return (
      squeeze((textOf.call(host) as string | null) ?? '') ||
      host.getAttribute('aria-label') ||
      host.getAttribute('name') ||
      `${host.tagName.toLowerCase()}.${Array.from(host.classList).join('.')}`
    );
  };
  for (const control of controls) {
    if (!visible(control)) continue;
    const r = control.getBoundingClientRect();
    if (r.width < 0.5 || r.height < 0.5) continue;
    if (r.left < -0.5 || r.right > width + 0.5) {
      note(
        `control past the screen edge by ${Math.round(Math.max(-r.left, r.right - width))} px`,
        nameOf(control),
      );
    }
    if (control.tagName === 'BUTTON' && control.scrollWidth > control.clientWidth + 1) {
      note('caption wider than its button', nameOf(control));
    }
  }
  return [...found.values()];
}

/** The faults on view once running transitions have ended and a frame has been drawn. */
export function captionFaults(page: Page): Promise<CaptionFault[]> {
  return page.evaluate(faultsOnView);
}

/**
 * Pages of `context` report the language that `setDeviceLanguage` chose as the device's
 * (read by the application when it starts and on each entry of the home screen), and the
 * UI kit runs without screen transitions, so that a screen can be measured once shown.
 */
export async function emulateDevice(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    sessionStorage.setItem('ionic-persist-config', JSON.stringify({ animated: false }));
    const code = sessionStorage.getItem('e2e-device-language');
    if (code !== null) {
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => [code] });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => code });
    }
  });
}

export async function setDeviceLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((value) => sessionStorage.setItem('e2e-device-language', value), code);
}
