// Code fetched on demand, outside the first screen. Work given to it before it has arrived runs once
// it is there, in the order it was given; after that it runs at once, so callers keep their timing
// once the fetch is done.
import { log } from './log';

export class OnDemand<T> {
  private value: T | undefined;
  private loading: Promise<T> | undefined;
  private readonly arrivals: ((value: T) => void)[] = [];

  constructor(
    private readonly fetch: () => Promise<T>,
    /** For the log line of a failed fetch or a failed piece of work. */
    private readonly what: string,
  ) {}

  /** What was fetched, once it has arrived. */
  get loaded(): T | undefined {
    return this.value;
  }

  /** Fetches once; later calls get the same promise. After a failed fetch the next call tries again. */
  load(): Promise<T> {
    return (this.loading ??= this.fetch().then(
      (v) => {
        this.value = v;
        for (const work of this.arrivals.splice(0)) this.run(work, v);
        return v;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    ));
  }

  /** Runs `work` now when the code is there, else once something else has fetched it; fetches nothing. */
  whenLoaded(work: (value: T) => void): void {
    if (this.value !== undefined) work(this.value);
    else this.arrivals.push(work);
  }

  private run(work: (value: T) => void, value: T): void {
    try {
      work(value);
    } catch (e) {
      log(`${this.what}: `, e);
    }
  }

  /** Runs `work` now when the code is there, else once it has arrived. */
  with(work: (value: T) => void): void {
    if (this.value !== undefined) {
      work(this.value);
      return;
    }
    this.load()
      .then(work)
      .catch((e: unknown) => log(`${this.what}: `, e));
  }
}
