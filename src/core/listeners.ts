import { log } from './log';

/** A set of callbacks: adding one twice keeps one; a callback may remove itself while called. */
export class ListenerSet<A extends unknown[]> {
  private readonly members = new Set<(...args: A) => void>();

  add(cb: (...args: A) => void): void {
    this.members.add(cb);
  }

  remove(cb: (...args: A) => void): void {
    this.members.delete(cb);
  }

  clear(): void {
    this.members.clear();
  }

  get size(): number {
    return this.members.size;
  }

  /** Calls every member; one that throws does not keep the others from the event. */
  emit(...args: A): void {
    for (const cb of [...this.members]) {
      try {
        cb(...args);
      } catch (e) {
        log('listeners: a listener failed: ', e);
      }
    }
  }
}
