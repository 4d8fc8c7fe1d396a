/*
 * Reports the connection type on request and on change, giving `none` whenever the plugin says it
 * is not connected.
 */
import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkPort } from '../network';

/** The phone's connectivity through @capacitor/network. */
export class CapacitorNetwork implements NetworkPort {
  async getConnectionType(): Promise<ConnectionType> {
    const s = await Network.getStatus();
    return s.connected ? s.connectionType : 'none';
  }

  subscribeChanges(listener: (type: ConnectionType) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) =>
      listener(s.connected ? s.connectionType : 'none'),
    );
    // Registration is asynchronous, so removal waits for the handle; changes can still reach the
    // listener until then.
    return () => void handle.then((h) => h.remove());
  }
}
