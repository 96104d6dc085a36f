/*
 * Keeps registrations in a set: watch adds one and returns the handle that removes it, and press
 * calls those left, synchronously and in order of registration.
 */
import type { BackButtonWatch } from './back-button.service';

/** Test double: `press` reaches every live listener. */
export class FakeBackButtonService {
  private listeners = new Set<() => void>();

  watch(listener: () => void): BackButtonWatch {
    // A new function per call makes registrations distinct, so one listener watched twice is
    // called twice and removed separately.
    const own = () => listener();
    this.listeners.add(own);
    return { remove: () => this.listeners.delete(own) };
  }

  press(): void {
    // Iterates over a copy, so a listener may remove or add registrations during a press without
    // changing who hears it.
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
