import { Component, Input } from '@angular/core';

/** The four-dot loader of the waiting screens (styles in the global stylesheet). */
@Component({
  selector: 'app-dots-loader',
  template: `<div class="lds-ellipsis" [class]="'lds-ellipsis ' + extraClass">
    @for (dot of dots; track dot) {
      <div [class.color_loading]="painted"></div>
    }
  </div>`,
})
export class DotsLoaderComponent {
  /** A screen's own class for the box (its placement). */
  @Input() extraClass = '';
  /** Dots in the application colour; white without it. */
  @Input() painted = true;
  readonly dots = [1, 2, 3, 4];
}
