import { describe, expect, it } from "vitest";
import { ApiError } from "../src/errors.js";
import {
  BUSY,
  cutToBytes,
  estimateTokens,
  Generations,
  RESTARTING,
  type Run,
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
    expect(estimateTokens(text)).toBe(tokens);
  });

  // Each exchange costs 2 tokens (one for each side), the message 1.
  const history = ["one", "two", "six"].map((n) => ({
    user: n,
    assistant: "ok",
  }));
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
  const caps = { total: 4, perUser: 2, perAddress: 2 };

  // Each step begins a run for a user from an address ("ok" or the
  // refusal's status), or releases the run of an earlier step and gives the
  // number still running.
  type Step =
    | { user: number; address: string; expected: "ok" | 429 | 503 }
    | { release: number; size: number };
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
    { user: 1, address: "f", expected: "ok" },
  ];

  it("refuses beyond each cap with its status and message, and frees the place of a run that ends", () => {
    const generations = new Generations(caps);
    const runs = new Map<number, Run>();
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
    expect(() => generations.begin(3, "c")).toThrow(
      expect.objectContaining({ statusCode: 503, message: RESTARTING }),
    );
  });
});
