/*
 * Checks that `boundedFetch` passes an answer within its bounds through unchanged, and fails one
 * that goes over without reading on. `fakeFetch` wraps a made-up streaming answer in
 * `boundedFetch`, and `read` starts reading its text. The fake's state is shared with the test,
 * which can then tell how far the reader got and whether it cancelled the stream.
 */
import { describe, expect, it } from "vitest";
import { boundedFetch } from "../src/ai/openai.js";
import { AiFailure } from "../src/ai/provider.js";

/**
 * Small bounds keep the cases easy to count; a line and a whole stream are bounded separately.
 */
const BOUNDS = { body: 100, line: 50, stream: 400 };
const JSON_TYPE = "application/json";
const SSE_TYPE = "text/event-stream";

// A fetch answering the given pieces as its body, counting those pulled.
function fakeFetch(type: string, pieces: string[]) {
  const state = { pulled: 0, cancelled: false };
  const encoder = new TextEncoder();
  const base = (async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        pull(controller) {
          // The count goes up on the closing pull too, so reading n pieces to the end makes n + 1
          // pulls.
          const next = pieces[state.pulled];
          state.pulled += 1;
          if (next === undefined) controller.close();
          else controller.enqueue(encoder.encode(next));
        },
        cancel() {
          state.cancelled = true;
        },
      }),
      { headers: { "content-type": type } },
    )) as typeof fetch;
  return { state, fetch: boundedFetch(BOUNDS, base) };
}

async function read(type: string, pieces: string[]) {
  const fake = fakeFetch(type, pieces);
  const response = await fake.fetch("http://stand-in/v1");
  // The text goes back as a promise inside an object, so awaiting `read` does not await the text
  // and a failure can be caught by the caller.
  return { text: response.text(), state: fake.state };
}

/**
 * One byte per character, so lengths in characters and in bytes agree.
 */
const x = (n: number) => "x".repeat(n);

describe("reading an AI service's answer within bounds", () => {
  // These sit at or under the bounds: 60 + 40 is exactly 100, eight lines of 46 with their ending
  // make 368 of 400, and 25 + 25 fills a line of 50 across two reads.
  it.each([
    ["a body at its bound", JSON_TYPE, [x(60), x(40)]],
    [
      "a stream longer than a line, in short lines",
      SSE_TYPE,
      Array(8).fill(`${x(45)}\n`),
    ],
    ["a stream in lines ending with CR", SSE_TYPE, Array(8).fill(`${x(45)}\r`)],
    ["a line split over several reads", SSE_TYPE, [x(25), `${x(25)}\n`, x(50)]],
  ])("passes %s through whole", async (_name, type, pieces) => {
    const { text } = await read(type, pieces);
    expect(await text).toBe(pieces.join(""));
  });

  // Each head goes just over: 60 + 41 is 101, a line of 30 + 21 is 51, and nine lines of 46 make
  // 414.
  it.each([
    ["a body past its bound", JSON_TYPE, [x(60), x(41)]],
    ["a line past its bound", SSE_TYPE, [`${x(10)}\n${x(30)}`, x(21)]],
    ["a stream past its bound in all", SSE_TYPE, Array(9).fill(`${x(45)}\n`)],
  ])("fails %s and stops reading there", async (_name, type, head) => {
    // An endless answer, as far as the reader can tell.
    const pieces = [...head, ...Array<string>(50).fill(x(1000))];
    const { text, state } = await read(type, pieces);
    // Turns a rejection into a value; if the text arrives after all, `failure` is undefined and
    // the next check fails.
    const failure = await text.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AiFailure);
    expect(failure).toMatchObject({
      statusCode: 502,
      message:
        "The AI service could not write an answer. Please try again later.",
    });
    // Nothing past the bound is asked for but the one read ahead.
    expect(state.pulled).toBeLessThanOrEqual(head.length + 1);
    expect(state.cancelled).toBe(true);
  });
});
