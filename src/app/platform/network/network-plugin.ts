import { Capacitor } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Network as BrowserNetwork } from '@capacitor/network/dist/esm/web';

/**
 * The network plugin of this platform. On its own, the plugin fetches its browser
 * implementation as a file of its own at its first call; a connection lost before that file
 * arrived left every screen deaf to the network. Imported here, that implementation comes
 * with the start-up files (src/main.ts imports this module).
 */
export const networkPlugin: NetworkPlugin = Capacitor.isNativePlatform() ? Network : BrowserNetwork;
