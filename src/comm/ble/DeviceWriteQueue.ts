/**
 * Writes to one device, one at a time and in the order they were asked for. Rule: a write starts only
 * once the one before it has its result or has timed out. The firmware protocols count on it: packets
 * that overtake each other reach the device out of order, and a block lands where another should be.
 * A write that gets no answer within the time-out counts as failed, so no caller waits for ever.
 */

export const WRITE_TIMEOUT_MS = 5_000;

type Lane = { tail: Promise<unknown>; waiting: number };

export class DeviceWriteQueue {
  private readonly lanes = new Map<string, Lane>();

  constructor(private readonly timeoutMs = WRITE_TIMEOUT_MS) {}

  /** Runs `write` after the device's earlier writes; resolves with its result, false on a failure or time-out. */
  enqueue(deviceId: string, write: () => Promise<void>): Promise<boolean> {
    const lane = this.lanes.get(deviceId) ?? { tail: Promise.resolve(), waiting: 0 };
    this.lanes.set(deviceId, lane);
    lane.waiting += 1;
    const result = lane.tail.then(() => this.timed(write));
    lane.tail = result;
    void result.then(() => {
      lane.waiting -= 1;
      if (lane.waiting === 0 && this.lanes.get(deviceId) === lane) this.lanes.delete(deviceId);
    });
    return result;
  }

  /** Writes queued or running for the device. */
  pending(deviceId: string): number {
    return this.lanes.get(deviceId)?.waiting ?? 0;
  }

  private timed(write: () => Promise<void>): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), this.timeoutMs);
      let started: Promise<void>;
      try {
        started = write();
      } catch {
        started = Promise.reject(new Error('write threw'));
      }
      started.then(
        () => {
          clearTimeout(timer);
          resolve(true);
        },
        () => {
          clearTimeout(timer);
          resolve(false);
        },
      );
    });
  }
}
