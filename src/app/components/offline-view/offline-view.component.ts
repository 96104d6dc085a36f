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
  // The picture is placed by margins in percent of the box's width: on a landscape tablet that
  // would put the text below the screen, so the box is never wider than a portrait one.
  styles: [':host { display: block; overflow: hidden; width: min(100%, 60vh); margin: 0 auto; }'],
})
export class OfflineViewComponent {}
