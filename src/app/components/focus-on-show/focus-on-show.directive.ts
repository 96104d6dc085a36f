import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/**
 * Takes the keyboard's focus when the view around it appears, so that a view that replaces
 * another in the same screen does not leave the focus on the page itself.
 */
@Directive({ selector: '[appFocusOnShow]' })
export class FocusOnShowDirective implements AfterViewInit {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    this.host.focus({ preventScroll: true });
  }
}
