import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** The "Please wait..." overlay of the signature screen. Callers never wait for it. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  /** True from a `present()` until the next `dismiss()`; one flag for every overlay. */
  isLoading = false;
  /**
   * Counts `dismiss()` calls. An overlay still being built when a dismiss comes takes
   * itself down once on screen, even if another `present()` has set the flag again since;
   * the flag alone would leave that first overlay up with nothing to remove it.
   */
  private dismissals = 0;

  constructor(private readonly loadingController: LoadingController) {}

  async present(): Promise<void> {
    this.isLoading = true;
    const dismissalsAtStart = this.dismissals;
    try {
      const overlay = await this.loadingController.create({ message: 'Please wait...' });
      await overlay.present();
      console.log('presented');
      if (!this.isLoading || this.dismissals !== dismissalsAtStart) {
        await overlay.dismiss();
        console.log('abort presenting');
      }
    } catch {
      // The overlay's failures are silent: the screen goes on without it.
    }
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    this.dismissals++;
    try {
      await this.loadingController.dismiss();
      console.log('dismissed');
    } catch {
      // Nothing on screen to take down (a dismiss that overtook its present).
    }
  }
}
