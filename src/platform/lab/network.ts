import type { ConnectionType, NetworkPort } from '../network';

/** The browser's connectivity: online counts as Wi-Fi (the browser does not tell the kind). */
export class BrowserNetwork implements NetworkPort {
  async getConnectionType(): Promise<ConnectionType> {
    return navigator.onLine ? 'wifi' : 'none';
  }

  subscribeChanges(listener: (type: ConnectionType) => void): () => void {
    const online = () => listener('wifi');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
