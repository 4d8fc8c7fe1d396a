// The connectivity listeners of the whole process. The platform's change stream is subscribed once,
// by the first `netWorkListen`; every reported result goes to each listener in the set.
import { port } from '../platform';
import type { ConnectionType } from '../platform/network';
import { ListenerSet } from './listeners';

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

  private readonly listeners = new ListenerSet<Parameters<NetListener>>('NetConnectChanged: listener');
  private unsubscribe: (() => void) | undefined;

  /** Adds a listener; adding the same one twice keeps one. */
  onEventNetChanged(listener: NetListener): void {
    this.listeners.add(listener);
  }

  offEventNetChanged(listener: NetListener): void {
    this.listeners.remove(listener);
  }

  /** Adds `listener` and returns what removes it. */
  subscribeNetChanged(listener: NetListener): () => void {
    this.onEventNetChanged(listener);
    return () => this.offEventNetChanged(listener);
  }

  /** How many listeners the process holds (tests look for leaks). */
  listenerCount(): number {
    return this.listeners.size;
  }

  netWorkListen(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = port('network').subscribeChanges((result) => this.listeners.emit(result));
  }
}
