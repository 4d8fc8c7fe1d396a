/** Methods of the radio module's native service. */
export type RadioMethod = 'startScan' | 'stopScan' | 'connect' | 'disConnectDevice' | 'sendData';

/**
 * One event of the module's event channel: a map whose "eventName" tells its kind, with plain JSON
 * values as they cross the bridge (byte lists are arrays of numbers).
 */
export type RadioEvent = { eventName: string } & Record<string, unknown>;

/** The kelo3 radio module's native service: a method channel and an event channel. */
export interface RadioModule {
  /** Calls one method; nobody waits on or reads its result, and a native failure is not reported. */
  invoke(method: RadioMethod, args?: Record<string, unknown>): void;
  /** Every event, in the order the native side sends them, until the returned function is called. */
  subscribeEvents(listener: (event: RadioEvent) => void): () => void;
}
