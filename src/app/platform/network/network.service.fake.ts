/*
 * Keeps listeners in a set and calls them synchronously on `emit`; setting `type` changes what
 * `connectionType` answers.
 */
import type { NetworkEvent, NetworkWatch } from './network.service';

/** Test double: `emit` sends an event to every live listener. */
export class FakeNetworkService {
  type = 'wifi';
  private listeners = new Set<(event: NetworkEvent) => void>();

  watch(listener: (event: NetworkEvent) => void): NetworkWatch {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  async connectionType(): Promise<string> {
    return this.type;
  }

  emit(event: NetworkEvent): void {
    // Loops over a copy, so a listener added during the loop first hears the next event.
    for (const listener of [...this.listeners]) {
      listener(event);
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
