import { Directive, ElementRef, EventEmitter, HostListener, Output, inject } from '@angular/core';
import { isActivationKey, isNativelyFocusable } from './touch-start.rules';

/**
 * A control that acts at the start of a touch, not at its release and not on a mouse click,
 * and from the keyboard on Enter or Space. The touch's default action is cancelled, so its
 * click cannot reach whatever the new view puts under the finger. A host that is not a
 * control of its own becomes one: focusable, with the button role.
 */
@Directive({
  selector: '[appTouchStart]',
  host: {
    '[attr.tabindex]': 'ownControl ? 0 : null',
    '[attr.role]': 'ownControl ? "button" : null',
  },
})
export class TouchStartDirective {
  /** The touch start or the key press that activated the control. */
  @Output() readonly appTouchStart = new EventEmitter<TouchEvent | KeyboardEvent>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly ownControl = !isNativelyFocusable(this.host.tagName);

  @HostListener('touchstart', ['$event'])
  onTouchStart(event: TouchEvent): void {
    event.preventDefault();
    this.appTouchStart.emit(event);
  }

  @HostListener('keydown', ['$event'])
  onKeyDown(event: KeyboardEvent): void {
    if (!isActivationKey(event.key) || event.repeat) {
      return;
    }
    // A key typed in a field inside the control is the field's own.
    if (event.target !== this.host) {
      return;
    }
    // Space would scroll the screen, Enter would click a native button.
    event.preventDefault();
    this.appTouchStart.emit(event);
  }
}
