/** The kind of connection the phone has now; 'unknown' is a connection of another kind. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The phone's connectivity service. */
export interface NetworkPort {
  /** The current connection; it says nothing about whether the internet is reachable. */
  getConnectionType(): Promise<ConnectionType>;
  /** Every later change of the connection, until the returned function is called. */
  subscribeChanges(listener: (type: ConnectionType) => void): () => void;
}
