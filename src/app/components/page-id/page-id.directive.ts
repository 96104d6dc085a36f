import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/**
 * An element id that a screen shares with others (the header logo): the screens of an
 * induction stay in the page under the one on view, so the id is held only while the screen
 * around the element is entered, and the page never holds it twice at rest.
 */
@Directive({ selector: '[appPageId]' })
export class PageIdDirective implements OnInit, OnDestroy {
  @Input({ required: true }) appPageId!: string;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  // The kit sends its screen events to the screen's own element, without bubbling.
  private readonly onEnter = (event: Event) => this.follow(event, true);
  private readonly onLeave = (event: Event) => this.follow(event, false);

  ngOnInit(): void {
    this.host.id = this.appPageId;
    this.document.addEventListener('ionViewWillEnter', this.onEnter, true);
    this.document.addEventListener('ionViewDidLeave', this.onLeave, true);
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('ionViewWillEnter', this.onEnter, true);
    this.document.removeEventListener('ionViewDidLeave', this.onLeave, true);
  }

  private follow(event: Event, entered: boolean): void {
    const screen = event.target;
    if (!(screen instanceof Node) || !screen.contains(this.host)) {
      return;
    }
    if (entered) {
      this.host.id = this.appPageId;
    } else {
      this.host.removeAttribute('id');
    }
  }
}
