import type { Run } from "./generation.js";

// The running generations that were sent with an idempotency key, so that
// their user can stop one by its key: it then ends as stopped, not as cut
// off by a client that left.
export class StoppableRuns {
  private readonly runs = new Map<string, Run>();

  // Returns the call that forgets the run again.
  add(userId: number, key: string, run: Run): () => void {
    const id = `${userId}:${key}`;
    this.runs.set(id, run);
    return () => {
      if (this.runs.get(id) === run) this.runs.delete(id);
    };
  }

  stop(userId: number, key: string): boolean {
    const run = this.runs.get(`${userId}:${key}`);
    if (run === undefined || run.signal.aborted) return false;
    run.stop("user");
    return true;
  }
}
