import { Browser, BrowserContextOptions, LaunchOptions, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { create } from 'qrcode';
import { CspViolation, test as base, watchPolicy } from './test';

// The browser scanner asks for a camera at least 576 px tall.
const WIDTH = 1280;
const HEIGHT = 720;
const TMP = join(__dirname, '../.tmp/camera');

/**
 * A Y4M video (two identical frames, grey levels only) showing `text` as a QR code in the
 * middle of a white picture; `null` gives a picture without a code. Chromium's fake camera
 * plays it in a loop.
 */
export function qrVideo(text: string | null): string {
  const name = createHash('sha1').update(String(text)).digest('hex').slice(0, 16) + '.y4m';
  const file = join(TMP, name);
  if (existsSync(file)) {
    return file;
  }
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text !== null) {
    const modules = create(text, { errorCorrectionLevel: 'M' }).modules;
    const quiet = 4;
    const scale = Math.floor(480 / (modules.size + 2 * quiet));
    const side = modules.size * scale;
    const left = Math.floor((WIDTH - side) / 2);
    const top = Math.floor((HEIGHT - side) / 2);
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) {
          for (let y = 0; y < scale; y++) {
            const start = (top + row * scale + y) * WIDTH + left + col * scale;
            luma.fill(16, start, start + scale);
          }
        }
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(TMP, { recursive: true });
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}

/** Chromium flags for a fake camera that films `video`, granted without a prompt. */
export function cameraArgs(video: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--use-file-for-fake-video-capture=' + video,
  ];
}

export interface CameraFixtures {
  browserType: { launch(options: LaunchOptions): Promise<Browser> };
  launchOptions: LaunchOptions;
  /** The project's context options (base address, viewport, touch, locale). */
  contextOptions: BrowserContextOptions;
  /** Where the page's Content-Security-Policy refusals go. */
  cspViolations: CspViolation[];
}

/**
 * A page in a browser of its own whose camera films `text` as a QR code (the camera is
 * chosen when the browser starts, so each code needs its own browser).
 */
export async function pageFilming(
  fixtures: CameraFixtures,
  text: string | null,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await fixtures.browserType.launch({
    ...fixtures.launchOptions,
    args: [...(fixtures.launchOptions.args ?? []), ...cameraArgs(qrVideo(text))],
  });
  const context = await browser.newContext(fixtures.contextOptions);
  await watchPolicy(context, fixtures.cspViolations);
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  return { page, close: () => browser.close() };
}

/**
 * Tests with `filming(text)`: a page in a new browser whose camera films `text` as a QR code;
 * `storageState` carries another page's local storage over (the same device, another code).
 */
export const cameraTest = base.extend<{
  filming: (
    text: string | null,
    storageState?: BrowserContextOptions['storageState'],
  ) => Promise<Page>;
}>({
  filming: async (
    {
      playwright,
      browserName,
      launchOptions,
      baseURL,
      viewport,
      hasTouch,
      isMobile,
      locale,
      cspViolations,
    },
    use,
  ) => {
    const opened: (() => Promise<void>)[] = [];
    await use(async (text, storageState) => {
      const contextOptions = { baseURL, viewport, hasTouch, isMobile, locale, storageState };
      const { page, close } = await pageFilming(
        { browserType: playwright[browserName], launchOptions, contextOptions, cspViolations },
        text,
      );
      opened.push(close);
      return page;
    });
    for (const close of opened) {
      await close();
    }
  },
});
