import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';

/** A listener registration; `remove` ends it. */
export interface BackButtonWatch {
  remove(): void;
}

/**
 * The device's hardware back button, through the UI kit. A listener only hears the press:
 * the kit's own handling (closing an overlay, going back, leaving the app) still follows.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  constructor(private readonly platform: Platform) {}

  watch(listener: () => void): BackButtonWatch {
    const subscription = this.platform.backButton.subscribeWithPriority(
      LISTEN_PRIORITY,
      (processNextHandler) => {
        listener();
        processNextHandler();
      },
    );
    return { remove: () => subscription.unsubscribe() };
  }
}

// Above the kit's navigation (0) and below its overlays (100): the press is heard first.
const LISTEN_PRIORITY = 10;
