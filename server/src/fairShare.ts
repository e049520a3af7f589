import { ApiError } from "./errors.js";

export const TOO_MANY_READS =
  "Too many searches at once. Please wait a moment and try again.";

interface Lane {
  running: number;
  waiting: (() => void)[];
}

// Keeps one user's expensive reads (searches, pages past the first) from
// taking the database, and on SQLite the event loop, from everyone else:
// each user runs at most `running` of them at a time and may have `waiting`
// more in line; beyond that the read is refused with 429. A finished read
// keeps its place until the next turn of the event loop, and then hands it
// to the next in line: on SQLite a read runs from start to end within the
// callback of its request, so without the wait every request of the user
// that arrived at once would run back to back, and requests of other users
// that arrived meanwhile wait for all of them.
export class FairShare {
  private readonly lanes = new Map<number, Lane>();

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(userId: number, read: () => Promise<T>): Promise<T> {
    let lane = this.lanes.get(userId);
    if (lane === undefined) {
      lane = { running: 0, waiting: [] };
      this.lanes.set(userId, lane);
    }
    if (lane.running < this.running) {
      lane.running += 1;
    } else if (lane.waiting.length < this.waiting) {
      const line = lane.waiting;
      // Woken with the place of a read that ended.
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      throw new ApiError(429, TOO_MANY_READS);
    }
    try {
      return await read();
    } finally {
      this.release(userId, lane);
    }
  }

  // The user's reads running and waiting in line.
  load(userId: number): { running: number; waiting: number } {
    const lane = this.lanes.get(userId);
    return { running: lane?.running ?? 0, waiting: lane?.waiting.length ?? 0 };
  }

  private release(userId: number, lane: Lane) {
    setImmediate(() => {
      const next = lane.waiting.shift();
      if (next !== undefined) {
        next();
        return;
      }
      lane.running -= 1;
      if (lane.running === 0) this.lanes.delete(userId);
    });
  }
}
