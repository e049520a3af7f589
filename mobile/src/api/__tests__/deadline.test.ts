import { createDeadline } from "@/api/requestRules";

const limits = { firstByte: 1_000, idle: 1_000, total: 5_000 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Runs the clock in steps of `step` ms, calling `each` after every step,
// until `ms` have passed or the deadline expired; gives the time it took.
function run(
  deadline: ReturnType<typeof createDeadline>,
  ms: number,
  step: number,
  each: () => void = () => {},
) {
  let passed = 0;
  while (passed < ms && !deadline.timedOut()) {
    jest.advanceTimersByTime(step);
    passed += step;
    if (!deadline.timedOut()) each();
  }
  return passed;
}

describe("the time limits of a streamed answer", () => {
  it("ends an answer whose pieces keep coming at the total limit", () => {
    const deadline = createDeadline(limits);
    expect(run(deadline, 20_000, 500, () => deadline.touch())).toBe(5_000);
    expect(deadline.signal.aborted).toBe(true);
  });

  it("counts neither limit while the answer waits its turn, as long as the service says so", () => {
    const deadline = createDeadline(limits);
    deadline.wait();
    // Told it still waits every 900 ms, for four times the total limit.
    expect(run(deadline, 20_000, 900, () => deadline.touch())).toBe(20_700);
    expect(deadline.timedOut()).toBe(false);
    deadline.begin();
    // Its first piece is then awaited for the first-piece limit, no more.
    expect(run(deadline, 20_000, 100)).toBe(1_000);
    expect(deadline.timedOut()).toBe(true);
    deadline.end();
  });

  it("ends a wait the service stops telling about", () => {
    const deadline = createDeadline(limits);
    deadline.wait();
    expect(run(deadline, 20_000, 100)).toBe(1_000);
    expect(deadline.timedOut()).toBe(true);
  });

  it("starts every limit again each time the answer begins, and leaves no timer once ended", () => {
    const deadline = createDeadline(limits);
    deadline.begin();
    run(deadline, 3_000, 500, () => deadline.touch());
    deadline.begin();
    expect(run(deadline, 20_000, 500, () => deadline.touch())).toBe(5_000);
    deadline.end();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("gives an answer that began after its wait the whole total limit", () => {
    const deadline = createDeadline(limits);
    deadline.wait();
    run(deadline, 4_500, 500, () => deadline.touch());
    deadline.begin();
    expect(run(deadline, 20_000, 500, () => deadline.touch())).toBe(5_000);
    expect(deadline.timedOut()).toBe(true);
  });
});
