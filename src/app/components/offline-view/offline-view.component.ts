import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The picture and text shown in place of a screen while the network is down. */
@Component({
  selector: 'app-offline-view',
  imports: [TranslatePipe],
  template: `<div class="wifi-symbol centerWifi" aria-hidden="true">
      <div class="wifi-circle first"></div>
      <div class="wifi-circle second"></div>
      <div class="wifi-circle third"></div>
      <div class="wifi-circle fourth"></div>
    </div>
    <p class="txtWifi">{{ 'GENERAL.labelConnection' | translate }}</p>`,
  styles: [':host { display: block; overflow: hidden; }'],
})
export class OfflineViewComponent {}
