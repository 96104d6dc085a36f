/*
 * Runs the start-up work from the root component's constructor: the default language at once, the
 * status bar and splash screen once the platform reports ready.
 */
import { Component } from '@angular/core';
import { Platform } from '@ionic/angular';
import { StatusBarService } from './platform/status-bar/status-bar.service';
import { TranslateConfigService } from './services/translateConfig/translate-config.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(
    private readonly platform: Platform,
    private readonly statusBar: StatusBarService,
    private readonly translateConfigService: TranslateConfigService,
  ) {
    // This only registers a callback on the ready promise and returns, so the language line below
    // runs before either status bar call.
    this.initializeApp();
    this.translateConfigService.getDefaultLanguage();
  }

  initializeApp(): void {
    this.platform.ready().then(async () => {
      try {
        await this.statusBar.styleDefault();
      } catch (error) {
        // The splash screen must go even when the status bar cannot be styled.
        console.error('Status bar style failed', error);
      }
      try {
        await this.statusBar.hideSplash();
      } catch (error) {
        // Caught here because nothing awaits this chain: an error let through would become an
        // unhandled rejection.
        console.error('Splash screen hide failed', error);
      }
    });
  }
}
