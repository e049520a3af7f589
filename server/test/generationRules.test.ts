/*
 * These tests pin down the rules of generating an answer without a server, a database or a real
 * provider. Pure functions are checked first, with tables for cutting text to bytes, estimating
 * tokens and trimming the conversation. Next come the caps on runs going on at once, where a list
 * of steps shares one set of counters and so depends on its order. Last, a scripted provider plays
 * its moves on a fake clock, so that byte, idle and total limits can be hit to the millisecond
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  EMPTY_ANSWER,
  TIMEOUT_MESSAGE,
  type GenerateOptions,
} from "../src/ai/provider.js";
import { ApiError } from "../src/errors.js";
import {
  BUSY,
  cutToBytes,
  estimateTokens,
  generate,
  Generations,
  RESTARTING,
  Run,
  TOO_MANY_AT_ONCE,
  trimContext,
} from "../src/generation.js";

describe("an answer cut to its byte limit", () => {
  // "é" takes 2 bytes, "€" 3, "😀" 4 (two UTF-16 units).
  it.each([
    { text: "abc", bytes: 3, kept: "abc" },
    { text: "abcd", bytes: 3, kept: "abc" },
    { text: "aé", bytes: 2, kept: "a" },
    { text: "aé", bytes: 3, kept: "aé" },
    { text: "€x", bytes: 2, kept: "" },
    { text: "€x", bytes: 3, kept: "€" },
    { text: "😀b", bytes: 3, kept: "" },
    { text: "😀b", bytes: 4, kept: "😀" },
    { text: "a😀b", bytes: 5, kept: "a😀" },
    { text: "a😀b", bytes: 6, kept: "a😀b" },
    { text: "abc", bytes: 0, kept: "" },
  ])("$text within $bytes bytes keeps $kept", ({ text, bytes, kept }) => {
    // The cut never splits a character. With 2 bytes for "€x", the 3-byte "€" does not fit and the
    // result is empty; the smaller "x" after it is not taken instead.
    expect(cutToBytes(text, bytes)).toBe(kept);
  });
});

describe("the context sent with a message", () => {
  it.each([
    { text: "", tokens: 0 },
    { text: "a", tokens: 1 },
    { text: "abc", tokens: 1 },
    { text: "abcd", tokens: 2 },
    { text: "é", tokens: 1 },
    { text: "éé", tokens: 2 },
    { text: "日本", tokens: 2 },
  ])("counts $text as $tokens tokens", ({ text, tokens }) => {
    // The rows agree with UTF-8 bytes divided by three and rounded up: "abcd" has 4 bytes and
    // gives 2, "日本" has 6 and also gives 2.
    expect(estimateTokens(text)).toBe(tokens);
  });

  // Each exchange costs 2 tokens (one for each side), the message 1.
  const history = ["one", "two", "six"].map((n) => ({
    user: n,
    assistant: "ok",
  }));
  // The message is paid for first. A budget of 6 leaves 5, which holds two exchanges at 2 each
  // with 1 unused; a budget of 2 leaves 1, too little for any. A budget below the message's own
  // cost gives an empty context, not an error.
  it.each([
    { budget: 7, kept: ["one", "two", "six"] },
    { budget: 6, kept: ["two", "six"] },
    { budget: 5, kept: ["two", "six"] },
    { budget: 4, kept: ["six"] },
    { budget: 3, kept: ["six"] },
    { budget: 2, kept: [] },
    { budget: 1, kept: [] },
    { budget: 0, kept: [] },
  ])(
    "with a budget of $budget keeps the newest that fit, oldest first",
    ({ budget, kept }) => {
      const chosen = trimContext(history, "m", budget);
      expect(chosen.map((turn) => turn.user)).toEqual(kept);
    },
  );

  it("stops at the first exchange that does not fit, though an older one would", () => {
    // Of the budget of 6 the message takes 1 and the newest exchange 2, leaving 3. The middle one
    // needs 10 for its 30 letters alone, so the walk back ends there. Taking "old" for its 2
    // tokens would leave a hole in the conversation.
    const turns = [
      { user: "old", assistant: "ok" },
      { user: "x".repeat(30), assistant: "long" },
      { user: "new", assistant: "ok" },
    ];
    expect(trimContext(turns, "m", 6).map((turn) => turn.user)).toEqual([
      "new",
    ]);
  });
});

describe("generations admitted at once", () => {
  // The total is larger than either of the other caps, so a single user or address meets its own
  // limit, with 429, before the process is full.
  const caps = { total: 4, perUser: 2, perAddress: 2 };

  // Each step begins a run for a user from an address ("ok" or the
  // refusal's status), or releases the run of an earlier step and gives the
  // number still running.
  type Step =
    | { user: number; address: string; expected: "ok" | 429 | 503 }
    | { release: number; size: number };
  // The steps are numbered from 0 and refused ones count too, as releases refer to these
  // positions. After step 5 the runs of steps 0, 1, 3 and 5 fill the total of 4, so step 6 gets
  // 503. Inserting or removing a step shifts the numbers that later releases use.
  const steps: Step[] = [
    { user: 1, address: "a", expected: "ok" },
    { user: 1, address: "b", expected: "ok" },
    // the user's cap, whatever the address
    { user: 1, address: "c", expected: 429 },
    { user: 2, address: "a", expected: "ok" },
    // the address's cap, whatever the user
    { user: 3, address: "a", expected: 429 },
    { user: 3, address: "d", expected: "ok" },
    // the process's cap, for anyone
    { user: 4, address: "e", expected: 503 },
    { release: 0, size: 3 },
    // released twice, a run frees one place, not two
    { release: 0, size: 3 },
    { user: 1, address: "a", expected: "ok" },
    { user: 5, address: "f", expected: 503 },
    { release: 9, size: 3 },
    { release: 1, size: 2 },
    { user: 6, address: "a", expected: "ok" },
    // address "a" is held by steps 3 and 13
    { user: 1, address: "a", expected: 429 },
    { release: 13, size: 2 },
    // user 1 and address "b" ended every run: both caps are whole again
    { user: 1, address: "b", expected: "ok" },
    { user: 1, address: "b", expected: "ok" },
  ];

  it("refuses beyond each cap with its status and message, and frees the place of a run that ends", () => {
    const generations = new Generations(caps);
    // Holds only runs that were admitted, keyed by step number. A release step must therefore name
    // an earlier step that expected "ok".
    const runs = new Map<number, Run>();
    // Relies on map going through the steps in order, since each outcome depends on the runs that
    // earlier steps left open.
    const outcomes = steps.map((step, index) => {
      if ("release" in step) {
        runs.get(step.release)!.release();
        return generations.size;
      }
      try {
        runs.set(index, generations.begin(step.user, step.address));
        return "ok";
      } catch (error) {
        expect(error).toBeInstanceOf(ApiError);
        const { statusCode, message } = error as ApiError;
        // The status picks the expected message: 429 for a cap of the user or the address, and the
        // busy message for the full process.
        expect(message).toBe(statusCode === 429 ? TOO_MANY_AT_ONCE : BUSY);
        return statusCode;
      }
    });
    expect(outcomes).toEqual(
      steps.map((step) => ("release" in step ? step.size : step.expected)),
    );
  });

  it("stops every running generation at shutdown and admits none after", () => {
    const generations = new Generations(caps);
    const runs = [generations.begin(1, "a"), generations.begin(2, "b")];
    expect(generations.stopAll()).toBe(2);
    expect(runs.map((run) => run.stoppedBy)).toEqual(["shutdown", "shutdown"]);
    expect(runs.every((run) => run.signal.aborted)).toBe(true);
    // The first reason is kept.
    runs[0]!.stop("user");
    expect(runs[0]!.stoppedBy).toBe("shutdown");
    // User 3 and address "c" have no runs and only two of four places were taken, so no cap could
    // cause this refusal; only the shutdown can.
    expect(() => generations.begin(3, "c")).toThrow(
      expect.objectContaining({ statusCode: 503, message: RESTARTING }),
    );
  });
});

// A provider driven step by step on a fake clock: each step hands a piece,
// waits in line, begins after a wait, or lets time pass.
type Move = { piece: string } | { wait: number } | "start" | { pass: number };

/**
 * Returns a provider call that plays the moves and then gives the answer, along with the options
 * of each call it received. An empty list of seen options proves that the provider was never
 * asked.
 */
function scripted(moves: Move[], answer = "") {
  const seen: GenerateOptions[] = [];
  const call = async (options: GenerateOptions) => {
    seen.push(options);
    for (const move of moves) {
      // Checked before each move, so once a limit stops the run no later piece is handed over, as
      // with a provider that honours the signal.
      if (options.signal?.aborted) break;
      if (move === "start") options.onStart?.();
      else if ("piece" in move) options.onDelta?.(move.piece);
      else if ("wait" in move) options.onWait?.(move.wait);
      else await vi.advanceTimersByTimeAsync(move.pass);
    }
    return answer;
  };
  return { call, seen };
}

/**
 * Small enough to reach in a few moves: "abcde" fills the byte limit exactly, and one pause of 101
 * ms passes the idle limit well before the total one.
 */
const limits = { idleMs: 100, totalMs: 1000, maxBytes: 5, maxTokens: 50 };

describe("one generation under its limits", () => {
  // The fake clock must be in place before a run starts, because timers made on the real clock
  // would not move with the scripted pauses.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Runs are built directly and not through the shared counters, so no cap plays a part here.
  const run = (userId?: number) => new Run(() => {}, userId);

  // Each row gives the moves, the pieces that must reach the listener and the outcome. In the row
  // with empty pieces, four pauses of 60 ms follow "a"; the idle limit of 100 ms passes during the
  // second one, so "b" is never handed over.
  it.each<{
    name: string;
    moves: Move[];
    answer?: string;
    /**
     * Replaces the byte limit where it would get in the way. The total-time row hands eleven
     * pieces, more than the usual 5 bytes. Each pause of 95 ms stays within the idle limit, but
     * together they make 1045 ms, so the total limit of 1000 ends the run during the last pause.
     */
    bytes?: number;
    pieces: string[];
    outcome: Record<string, unknown>;
  }>([
    {
      name: "an answer of exactly the byte limit is whole",
      moves: [{ piece: "abc" }, { piece: "de" }],
      pieces: ["abc", "de"],
      outcome: { kind: "complete", text: "abcde", partial: false },
    },
    {
      name: "a longer one is cut at the limit and marked partial",
      moves: [
        { piece: "ab" },
        { piece: "" },
        { piece: "cdef" },
        { piece: "g" },
      ],
      pieces: ["ab", "cde"],
      outcome: { kind: "complete", text: "abcde", partial: true },
    },
    {
      name: "a piece past an answer that filled the limit exactly is dropped",
      moves: [{ piece: "abc" }, { piece: "de" }, { piece: "f" }],
      pieces: ["abc", "de"],
      outcome: { kind: "complete", text: "abcde", partial: true },
    },
    {
      name: "empty pieces do not keep a stalled answer alive",
      moves: [
        { piece: "a" },
        ...Array.from({ length: 4 }, () => [
          { pass: 60 } as Move,
          { piece: "" } as Move,
        ]).flat(),
        { piece: "b" },
      ],
      pieces: ["a"],
      outcome: { kind: "failed" },
    },
    {
      name: "the pieces are the text, not what the provider returns besides",
      moves: [{ piece: " hi" }, { piece: " " }],
      answer: " hi ",
      pieces: [" hi", " "],
      outcome: { kind: "complete", text: "hi", partial: false },
    },
    {
      name: "pieces that keep coming within the idle time never time out",
      moves: [
        { piece: "a" },
        { pass: 80 },
        { piece: "b" },
        { pass: 80 },
        { piece: "c" },
        { pass: 80 },
      ],
      pieces: ["a", "b", "c"],
      outcome: { kind: "complete", text: "abc", partial: false },
    },
    {
      name: "a pause past the idle time after some pieces fails",
      moves: [{ piece: "a" }, { pass: 101 }, { piece: "b" }],
      pieces: ["a"],
      outcome: { kind: "failed" },
    },
    {
      name: "the time in line counts against neither limit",
      moves: [
        { wait: 2 },
        { pass: 600 },
        { wait: 1 },
        { pass: 600 },
        "start",
        { piece: "a" },
        { pass: 90 },
        { piece: "b" },
      ],
      pieces: ["a", "b"],
      outcome: { kind: "complete", text: "ab", partial: false },
    },
    {
      name: "after a wait, a stall before the first piece fails at the idle time",
      moves: [
        { wait: 1 },
        { pass: 50 },
        "start",
        { pass: 101 },
        { piece: "a" },
      ],
      pieces: [],
      outcome: { kind: "failed" },
    },
    {
      name: "after a wait, the total time counts from the start",
      moves: [
        { wait: 1 },
        { pass: 500 },
        "start",
        ...Array.from({ length: 11 }, () => [
          { piece: "a" } as Move,
          { pass: 95 } as Move,
        ]).flat(),
      ],
      bytes: 100,
      pieces: Array.from({ length: 11 }, () => "a"),
      outcome: { kind: "failed" },
    },
  ])("$name", async ({ moves, answer, bytes, pieces, outcome }) => {
    const { call } = scripted(moves, answer);
    const handed: string[] = [];
    const queued: number[] = [];
    const result = await generate(
      run(),
      { ...limits, maxBytes: bytes ?? limits.maxBytes },
      call,
      (piece) => handed.push(piece),
      (place) => queued.push(place),
    );
    expect(result).toMatchObject(outcome);
    // The failed rows are all timeouts, so the status and message are checked once here and not
    // repeated in the table.
    if (outcome.kind === "failed") {
      expect(result).toMatchObject({
        error: { statusCode: 504, message: TIMEOUT_MESSAGE },
      });
    }
    expect(handed).toEqual(pieces);
    const waits = moves.flatMap((m) =>
      typeof m === "object" && "wait" in m ? [m.wait] : [],
    );
    // A start after waiting is reported as place 0, so waits of 2 and 1 give [2, 1, 0]. An answer
    // that never waited reports nothing, not even the 0.
    expect(queued).toEqual(waits.length > 0 ? [...waits, 0] : []);
  });

  it("takes a whole answer, waiting in line or not, and fails an empty one", async () => {
    // The wait of 2000 ms is longer than both time limits, yet the run succeeds because neither
    // clock runs while it is in line. With no pieces handed over, the returned answer is used,
    // trimmed from " ok " to "ok".
    const waited = scripted([{ wait: 1 }, { pass: 2000 }, "start"], " ok ");
    const finished = run();
    // No one to tell of the wait, as on a JSON answer.
    await expect(generate(finished, limits, waited.call)).resolves.toEqual({
      kind: "complete",
      text: "ok",
      partial: false,
    });
    // No timer is left to stop a generation that has ended.
    await vi.advanceTimersByTimeAsync(2000);
    expect(finished.stoppedBy).toBeUndefined();
    // Only white space remains, which trims to nothing. That counts as a provider failure with
    // 502, not as a complete answer with empty text.
    const blank = await generate(run(), limits, scripted([], "  \n").call);
    expect(blank).toMatchObject({
      kind: "failed",
      error: { statusCode: 502, message: EMPTY_ANSWER },
    });
  });

  it("ignores a wait or a start the provider reports after the end", async () => {
    const late = scripted([], "ok");
    const ended = run();
    const queued: number[] = [];
    await generate(
      ended,
      limits,
      late.call,
      () => {},
      (place) => queued.push(place),
    );
    // The recorded options still hold the callbacks of the finished call, which lets the test fire
    // them late.
    late.seen[0]!.onWait?.(1);
    late.seen[0]!.onStart?.();
    // Longer than both limits, so a timer wrongly started by the late calls would go off here and
    // leave a reason on the run.
    await vi.advanceTimersByTimeAsync(2000);
    expect(queued).toEqual([]);
    expect(ended.stoppedBy).toBeUndefined();
  });

  it("tells the provider whose answer it is, and starts none for a client already gone", async () => {
    const mine = scripted([], "ok");
    await generate(run(7), limits, mine.call);
    // The numeric user id reaches the provider as a string, and the token limit is passed through
    // from the limits.
    expect(mine.seen[0]).toMatchObject({ user: "7", maxTokens: 50 });
    const nobody = scripted([], "ok");
    await generate(run(), limits, nobody.call);
    // Without a user the key must be absent altogether; being present with the value undefined
    // would fail this check.
    expect(nobody.seen[0]).not.toHaveProperty("user");

    const gone = run(7);
    // Stopped before generating begins, so the outcome is "stopped" with empty text and the
    // provider is not called at all.
    gone.stop("left");
    const never = scripted([], "ok");
    await expect(generate(gone, limits, never.call)).resolves.toMatchObject({
      kind: "stopped",
      text: "",
    });
    expect(never.seen).toEqual([]);
  });
});
