/*
 * Swaps one titled view for another inside a small host component and checks that the focus
 * follows to the new title.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FocusOnShowDirective } from './focus-on-show.directive';

/**
 * A heading takes no focus by itself; tabindex -1 lets a script focus it without adding it to the
 * tab order.
 */
@Component({
  imports: [FocusOnShowDirective],
  template: `@if (list) {
      <h2 class="title" tabindex="-1" appFocusOnShow>List</h2>
    } @else {
      <h2 class="title" tabindex="-1" appFocusOnShow>Grid</h2>
    }`,
})
class Views {
  list = false;
}

describe('FocusOnShowDirective', () => {
  it('moves the focus to the title of each view that appears', () => {
    const fixture = TestBed.createComponent(Views);
    // An element outside the document cannot become document.activeElement, so the host is
    // attached before the first change detection.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    expect(document.activeElement?.textContent).toBe('Grid');
    fixture.componentInstance.list = true;
    fixture.detectChanges();
    expect(document.activeElement?.textContent).toBe('List');
    fixture.destroy();
    (fixture.nativeElement as HTMLElement).remove();
  });
});
