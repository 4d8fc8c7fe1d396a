// Code fetched on demand, outside the first screen. Work given to it before it has arrived runs once
// it is there, in the order it was given; after that it runs at once, so callers keep their timing
// once the fetch is done.
import { log } from './log';

export class OnDemand<T> {
  private value: T | undefined;
  private loading: Promise<T> | undefined;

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
      (v) => (this.value = v),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    ));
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
