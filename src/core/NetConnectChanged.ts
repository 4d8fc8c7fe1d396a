// The connectivity listeners of the whole process. The platform's change stream is subscribed once,
// by the first `netWorkListen`; every reported result goes to each listener in the set.
import { port } from '../platform';
import type { ConnectionType } from '../platform/network';
import { log } from './log';

export type NetListener = (result: ConnectionType) => void;

export class NetConnectChanged {
  private static current: NetConnectChanged | undefined;

  static get instance(): NetConnectChanged {
    NetConnectChanged.current ??= new NetConnectChanged();
    return NetConnectChanged.current;
  }

  /** Drops the singleton and its subscription (tests). */
  static reset(): void {
    NetConnectChanged.current?.unsubscribe?.();
    NetConnectChanged.current = undefined;
  }

  private readonly listeners = new Set<NetListener>();
  private unsubscribe: (() => void) | undefined;

  /** Adds a listener; adding the same one twice keeps one. */
  onEventNetChanged(listener: NetListener): void {
    this.listeners.add(listener);
  }

  offEventNetChanged(listener: NetListener): void {
    this.listeners.delete(listener);
  }

  netWorkListen(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = port('network').subscribeChanges((result) => this.dispatch(result));
  }

  // over a copy: a listener added meanwhile hears from the next result on, one removed still hears this one
  private dispatch(result: ConnectionType): void {
    for (const l of [...this.listeners]) {
      try {
        l(result);
      } catch (e) {
        log('NetConnectChanged: listener failed: ', e);
      }
    }
  }
}
