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

/** A connection the tests switch by hand. */
export class FakeNetwork implements NetworkPort {
  private listeners = new Set<(type: ConnectionType) => void>();

  constructor(public type: ConnectionType = 'wifi') {}

  async getConnectionType(): Promise<ConnectionType> {
    return this.type;
  }

  subscribeChanges(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the connection and reports the change. */
  simulateChange(type: ConnectionType): void {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }
}
