import { ListenerSet } from '../core/listeners';
import type { JsonModel } from './JsonModel';

export enum ContactSocketStatus {
  socketStatusClosed = 'socketStatusClosed',
}

export type ContactListener = (type: string, code: number, message: JsonModel) => void;

/** A second cloud socket that has no endpoint: it never connects and never calls its listeners. */
export class ContactSocket {
  private static current: ContactSocket | undefined;

  static get instance(): ContactSocket {
    return (ContactSocket.current ??= new ContactSocket());
  }

  readonly status = ContactSocketStatus.socketStatusClosed;
  private readonly listeners = new ListenerSet<Parameters<ContactListener>>('ContactSocket: a listener');

  private constructor() {}

  onEventContactReceive(cb: ContactListener): void {
    this.listeners.add(cb);
  }

  offEventContactReceive(cb: ContactListener): void {
    this.listeners.remove(cb);
  }

  /** Adds `cb` and returns what removes it. */
  subscribeContactReceive(cb: ContactListener): () => void {
    this.onEventContactReceive(cb);
    return () => this.offEventContactReceive(cb);
  }

  /** How many listeners the socket holds (tests look for leaks). */
  listenerCount(): number {
    return this.listeners.size;
  }
}
