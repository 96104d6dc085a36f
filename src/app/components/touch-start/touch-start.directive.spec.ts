/*
 * Exercises the directive on two hosts, a plain div with a field inside and a native button, by
 * dispatching synthetic events. Each action appends its host's name to one list, so the tests can
 * check both how often and in which order the hosts acted. The key and tag rules are then checked
 * directly, without any elements.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TouchStartDirective } from './touch-start.directive';
import { isActivationKey, isNativelyFocusable } from './touch-start.rules';

@Component({
  imports: [TouchStartDirective],
  template: `<div class="area" (appTouchStart)="acted.push('area')">
      <input class="field" />
    </div>
    <button type="button" class="native" (appTouchStart)="acted.push('native')">Go</button>`,
})
class Host {
  acted: string[] = [];
}

function setUp() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return {
    acted: fixture.componentInstance.acted,
    area: root.querySelector('.area') as HTMLElement,
    field: root.querySelector('.field') as HTMLElement,
    native: root.querySelector('.native') as HTMLElement,
  };
}

/**
 * Must be cancelable, or defaultPrevented would stay false whatever the handler did. Bubbling lets
 * an event sent to the inner field reach the div around it.
 */
const touch = () => new Event('touchstart', { bubbles: true, cancelable: true });
const key = (k: string, repeat = false) =>
  new KeyboardEvent('keydown', { key: k, repeat, bubbles: true, cancelable: true });

describe('TouchStartDirective', () => {
  it('acts at the start of a touch and cancels its click; a click alone does nothing', () => {
    const { acted, area, native } = setUp();
    area.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    native.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(acted).toEqual([]);
    const event = touch();
    native.dispatchEvent(event);
    // A scripted touch is not followed by a browser click, so the cancelled default is what shows
    // that a real one would be suppressed.
    expect(event.defaultPrevented).toBe(true);
    area.dispatchEvent(touch());
    expect(acted).toEqual(['native', 'area']);
  });

  it('acts on Enter and Space, once per press, and on no other key', () => {
    const { acted, area, native } = setUp();
    const enter = key('Enter');
    native.dispatchEvent(enter);
    // Not also as the native button's click.
    expect(enter.defaultPrevented).toBe(true);
    // A held key sends repeated keydowns; this one must add nothing, which is why "native" appears
    // only once in the final list.
    native.dispatchEvent(key('Enter', true));
    area.dispatchEvent(key(' '));
    for (const other of ['Tab', 'a', 'Escape', 'ArrowDown']) {
      const event = key(other);
      area.dispatchEvent(event);
      // These keys must keep their default, or Tab could no longer move the focus off the control.
      // The second argument names the key in a failure.
      expect(event.defaultPrevented, other).toBe(false);
    }
    expect(acted).toEqual(['native', 'area']);
  });

  it('leaves the keys typed in a field inside the control to the field', () => {
    const { acted, field } = setUp();
    // The event bubbles from the field to the div. Cancelling it there would stop the space from
    // being typed, and acting on it would fire the control during typing.
    const space = key(' ');
    field.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(false);
    expect(acted).toEqual([]);
  });

  it('makes a plain element a focusable button, and leaves a native control as it is', () => {
    const { area, native } = setUp();
    expect(area.getAttribute('tabindex')).toBe('0');
    expect(area.getAttribute('role')).toBe('button');
    expect(native.hasAttribute('tabindex')).toBe(false);
    expect(native.hasAttribute('role')).toBe(false);
  });
});

describe('touch-start rules', () => {
  // "Spacebar" is the name older browsers give the space key.
  it.each([
    ['Enter', true],
    [' ', true],
    ['Spacebar', true],
    ['Tab', false],
    ['Escape', false],
    ['e', false],
    ['', false],
  ])('key %j presses: %s', (k, presses) => {
    expect(isActivationKey(k)).toBe(presses);
  });

  // Upper and lower case both occur in the rows, and ION-ITEM shows that an Ionic prefix alone
  // does not make a tag focusable.
  it.each([
    ['BUTTON', true],
    ['ion-button', true],
    ['A', true],
    ['INPUT', true],
    ['DIV', false],
    ['CANVAS', false],
    ['ION-ITEM', false],
  ])('%s takes the focus by itself: %s', (tag, focusable) => {
    expect(isNativelyFocusable(tag)).toBe(focusable);
  });
});
