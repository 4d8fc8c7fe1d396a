import { log } from './log';

/** A set of callbacks: adding one twice keeps one; a callback may remove itself while called. */
export class ListenerSet<A extends unknown[]> {
  private readonly members = new Set<(...args: A) => void>();

  /** `what` starts the console line of a failing callback ("<what> failed: <error>"). */
  constructor(private readonly what = 'listeners: a listener') {}

  add(cb: (...args: A) => void): void {
    this.members.add(cb);
  }

  /** True when the callback was a member. */
  remove(cb: (...args: A) => void): boolean {
    return this.members.delete(cb);
  }

  clear(): void {
    this.members.clear();
  }

  get size(): number {
    return this.members.size;
  }

  /**
   * Calls every member, over a copy: one added meanwhile hears from the next event on, one removed
   * meanwhile still hears this one. One that throws does not keep the others from the event.
   */
  emit(...args: A): void {
    for (const cb of [...this.members]) {
      try {
        cb(...args);
      } catch (e) {
        log(`${this.what} failed: `, e);
      }
    }
  }
}
