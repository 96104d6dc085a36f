import { Injectable, NgZone, inject } from '@angular/core';
import { networkPlugin } from './network-plugin';

export type NetworkEvent = 'connect' | 'disconnect';

/** A listener registration; `remove` ends it. */
export interface NetworkWatch {
  remove(): void;
}

/**
 * The device's network state as disconnect and connect events (on the web it follows
 * `navigator.onLine`), and the connection type ("wifi", "cellular", "none", "unknown").
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly zone = inject(NgZone);
  private readonly plugin = networkPlugin;

  /** Calls `listener` on every change of state, inside Angular's zone. */
  watch(listener: (event: NetworkEvent) => void): NetworkWatch {
    let removed = false;
    let handle: { remove(): Promise<void> } | undefined;
    this.plugin
      .addListener('networkStatusChange', (status) =>
        this.zone.run(() => listener(status.connected ? 'connect' : 'disconnect')),
      )
      .then(
        (registered) => {
          handle = registered;
          if (removed) {
            void registered.remove();
          }
        },
        (error: unknown) => console.error('Network status unavailable', error),
      );
    return {
      remove: () => {
        removed = true;
        void handle?.remove();
      },
    };
  }

  async connectionType(): Promise<string> {
    try {
      return (await this.plugin.getStatus()).connectionType;
    } catch {
      return 'unknown';
    }
  }
}
