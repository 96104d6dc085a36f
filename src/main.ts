/*
 * Starts the app in the browser, with the root module bootstrapped last and a failed bootstrap
 * only logged to the console.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
// Brings the network's browser implementation in with the start-up files.
import './app/platform/network/network-plugin';
import { installPinchRecognizer } from './app/platform/pinch/pinch-recognizer';
import { environment } from './environments/environment';

installPinchRecognizer();

// Has to run before the bootstrap, so that Angular starts without its development checks.
if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
