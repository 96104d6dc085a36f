import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CAMERA_START_MS, WebScanSteps, WebScanTurns, isCancel } from './scan-guard';

export interface ScanOptions {
  /** Text shown over the camera picture. */
  prompt: string;
  /** How long the scanned text stays shown (ms); the scanners used here close at once. */
  resultDisplayDuration: number;
  orientation: 'portrait' | 'landscape';
}

export interface ScanResult {
  /** The QR code's content; empty when the scan was cancelled or the camera did not start. */
  text: string;
}

type BarcodeScannerModule = typeof import('@capacitor/barcode-scanner');

/** Only what is used of the browser scanner that the plugin keeps on `window`. */
interface WebScannerHandle {
  getState?(): number;
  stop(): Promise<void>;
}

// The library's states in which `stop` is allowed: scanning and paused.
const STOPPABLE_STATES = [2, 3];

function isRunning(scanner: WebScannerHandle | null | undefined): boolean {
  return STOPPABLE_STATES.includes(scanner?.getState?.() ?? 0);
}
type ScannerWindow = Window & { OSBarcodeWebScanner?: WebScannerHandle | null };

const DIALOG_ID = 'cap-os-barcode-scanner-container-dialog';
const CLOSE_BUTTON_ID = 'cap-os-barcode-scanner-close-button';

/** Shared by every screen's scanner: the browser scanner has one dialog for the whole page. */
const webTurns = new WebScanTurns();

/**
 * The camera QR scanner: the device's scanner in the app, the camera in a dialog in a
 * browser. Screens get an instance of their own. The scanner library is loaded on the first
 * scan, so it stays out of every screen's start-up.
 */
@Injectable()
export class ScannerService {
  async scan(options: ScanOptions): Promise<ScanResult> {
    const plugin: BarcodeScannerModule = await import('@capacitor/barcode-scanner');
    const request = {
      hint: plugin.CapacitorBarcodeScannerTypeHint.QR_CODE,
      scanInstructions: options.prompt,
      scanOrientation:
        options.orientation === 'landscape'
          ? plugin.CapacitorBarcodeScannerScanOrientation.LANDSCAPE
          : plugin.CapacitorBarcodeScannerScanOrientation.PORTRAIT,
    };
    const start = () =>
      plugin.CapacitorBarcodeScanner.scanBarcode(request).then((result) =>
        typeof result?.ScanResult === 'string' ? result.ScanResult : '',
      );
    if (Capacitor.isNativePlatform()) {
      try {
        return { text: await start() };
      } catch (error) {
        if (isCancel(error)) {
          return { text: '' };
        }
        throw error;
      }
    }
    return { text: await webTurns.scan(webSteps(start), CAMERA_START_MS) };
  }
}

function webSteps(start: () => Promise<string>): WebScanSteps {
  const scannerWindow = window as ScannerWindow;
  return {
    cameraAvailable,
    start,
    running: () => isRunning(scannerWindow.OSBarcodeWebScanner),
    abandon: () => {
      const scanner = scannerWindow.OSBarcodeWebScanner;
      scannerWindow.OSBarcodeWebScanner = null;
      const dialog = document.getElementById(DIALOG_ID);
      if (dialog) {
        dialog.style.display = 'none';
      }
      return scanner ? stopWhenRunning(scanner) : Promise.resolve();
    },
    onCancel: (listener) => {
      // Heard before the dialog's own handler, which fails while the camera starts.
      const heard = (event: Event) => {
        if (event.target instanceof Element && event.target.closest('#' + CLOSE_BUTTON_ID)) {
          listener();
        }
      };
      document.addEventListener('click', heard, true);
      return () => document.removeEventListener('click', heard, true);
    },
  };
}

/**
 * A camera that starts after all is released as soon as it runs (the library refuses to stop
 * one that is still starting); settles when it is, or when it has not run for 10 s.
 */
async function stopWhenRunning(scanner: WebScannerHandle): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (isRunning(scanner)) {
      await scanner.stop().catch(() => undefined);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The browser scanner asks for a camera at least 576 px tall; try exactly that first. */
async function cameraAvailable(): Promise<boolean> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) {
    console.error('Camera unavailable: no media devices');
    return false;
  }
  try {
    const stream = await media.getUserMedia({
      video: { facingMode: 'environment', height: { min: 576 } },
    });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch (error) {
    console.error('Camera unavailable', error instanceof Error ? error.name : String(error));
    return false;
  }
}
