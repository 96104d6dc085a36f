/*
 * Puts two screens that share one element id in the page and plays the Ionic screen events by
 * hand, checking that the id moves to the entered screen and leaves the other.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageIdDirective } from './page-id.directive';

@Component({
  imports: [PageIdDirective],
  template: `<div class="screen one"><img appPageId="headerLogo" alt="" /></div>
    <div class="screen two"><img appPageId="headerLogo" alt="" /></div>`,
})
class Stack {}

/**
 * The directive listens on the document in the capture phase, which an event that does not bubble
 * still passes through.
 */
const screenEvent = (name: string) => new CustomEvent(name, { bubbles: false });

describe('PageIdDirective', () => {
  it('holds the id only in the screen on view, as screens come over and go back', () => {
    const fixture = TestBed.createComponent(Stack);
    fixture.detectChanges();
    // Capture on the document reaches only attached elements, so this must come before any event
    // is sent.
    document.body.appendChild(fixture.nativeElement);
    const root: HTMLElement = fixture.nativeElement;
    const [one, two] = Array.from(root.querySelectorAll<HTMLElement>('.screen'));
    const ids = () => Array.from(root.querySelectorAll('img')).map((img) => img.id);
    // The second screen comes over the first: the first lets the id go once it has left.
    two.dispatchEvent(screenEvent('ionViewWillEnter'));
    // Both images took the id when they were created; this event is what removes it from the
    // first.
    one.dispatchEvent(screenEvent('ionViewDidLeave'));
    expect(ids()).toEqual(['', 'headerLogo']);
    expect(document.querySelectorAll('#headerLogo')).toHaveLength(1);
    // Back to the first screen.
    one.dispatchEvent(screenEvent('ionViewWillEnter'));
    two.dispatchEvent(screenEvent('ionViewDidLeave'));
    expect(ids()).toEqual(['headerLogo', '']);
    fixture.destroy();
    root.remove();
  });
});
