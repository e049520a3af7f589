/*
 * Checks that NUL characters and unpaired surrogates from a model reach neither the client nor the
 * database. The cleaning is tested first by itself, on whole strings and piece by piece, and then
 * through the service with a provider that sends such text on purpose. Both routes must stream,
 * answer, store and read back the same cleaned text.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import type { AiProvider, GenerateOptions } from "../src/ai/provider.js";
import { cleanOutput, OutputCleaner } from "../src/generation.js";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
} from "./helpers.js";
import {
  closeLive,
  deltaTexts,
  listen,
  postForEvents,
  readEvents,
  type LiveServer,
} from "./streamStandIn.js";

/**
 * Matches a high half with no low half after it, or a low half with no high half before it. There
 * is no u flag, so the pattern looks at single UTF-16 units.
 */
const LONE =
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe("cleaning model output", () => {
  // The last case fixes the order of work: the halves are judged with the NUL still between them.
  // Dropping the NUL first would join them into a valid emoji.
  it.each([
    ["plain text", "Tides and moons", "Tides and moons"],
    ["NUL dropped", "a\u0000b\u0000", "ab"],
    ["lone high surrogate", "x\uD800y", "x\uFFFDy"],
    ["lone low surrogate", "x\uDC00y", "x\uFFFDy"],
    ["reversed pair", "\uDE00\uD83D", "\uFFFD\uFFFD"],
    ["a pair is kept", "ok 😀 ok", "ok 😀 ok"],
    [
      "NUL inside a pair leaves two halves",
      "\uD83D\u0000\uDE00",
      "\uFFFD\uFFFD",
    ],
  ])("%s", (_name, raw, clean) => {
    expect(cleanOutput(raw)).toBe(clean);
  });

  it.each([
    ["a pair split between pieces", ["a \uD83D", "\uDE00 b"], "a 😀 b"],
    ["a high half that ends the text", ["a \uD83D"], "a \uFFFD"],
    ["the first pair split", ["\uD800", "\uDC00"], "\u{10000}"],
    ["the last pair split", ["\uDBFF", "\uDFFF"], "\u{10FFFF}"],
    [
      "a high half followed by another",
      ["\uD83D", "\uD83D", "\uDE00"],
      "\uFFFD😀",
    ],
    ["a high half then NUL", ["\uD83D", "\u0000x"], "\uFFFDx"],
  ])("%s, piece by piece", (_name, pieces, whole) => {
    // A cleaner carries state from one piece to the next, so each text needs a new one.
    const cleaner = new OutputCleaner();
    const out = pieces.map((piece) => cleaner.push(piece));
    out.push(cleaner.end());
    // Looks at each piece separately, since joining would mend a pair that was wrongly sent in two
    // halves.
    for (const piece of out) expect(piece).not.toMatch(LONE);
    expect(out.join("")).toBe(whole);
  });
});

// What a misbehaving model sends, piece by piece: NUL, lone halves of
// either kind, a pair split between two pieces, and a high half at the end.
const PIECES = [
  "Tea\u0000",
  " time \uD800",
  " and \uDC00",
  " a smile \uD83D",
  "\uDE00 to end \uD83D",
];
const KEPT = "Tea time \uFFFD and \uFFFD a smile 😀 to end \uFFFD";

/**
 * A provider that hands over raw pieces and returns them joined, still raw, so all cleaning is
 * left to the service.
 */
function unruly(): AiProvider {
  const answer = async ({ signal, onDelta }: GenerateOptions = {}) => {
    for (const piece of PIECES) {
      if (signal?.aborted) throw signal.reason;
      // Without a listener for deltas, only the returned text carries the answer.
      onDelta?.(piece);
    }
    return PIECES.join("");
  };
  return {
    write: (_request, options) => answer(options),
    chat: (_request, options) => answer(options),
  };
}

/**
 * Collects the client's stored text through every read used here: the history of both kinds, the
 * conversation list and each conversation's messages. One chat answer therefore appears several
 * times, and callers check the values, not the count.
 */
async function everyReadOf(client: TestClient): Promise<string[]> {
  const reads: string[] = [];
  for (const is_chat of [1, 2]) {
    const page = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat,
    });
    reads.push(...(page.body.data as AIResult[]).map((r) => r.result));
  }
  const chats = await client.call("POST", ROUTES.conversations.path, {
    page: 1,
  });
  for (const chat of chats.body.data as { id: number; result: string }[]) {
    const messages = await client.call(
      "POST",
      ROUTES.conversationMessages.path,
      { chat_id: String(chat.id) },
    );
    reads.push(...(messages.body.data as AIResult[]).map((r) => r.result));
  }
  return reads;
}

const ROUTE_CASES = [
  {
    name: "the writer",
    path: ROUTES.write.path,
    body: { text: "A note about tea", language: "English" },
  },
  {
    name: "the chat",
    path: ROUTES.chat.path,
    body: { text: "Tell me about tea", is_free: 2 },
  },
];

describe.each(databaseKinds)(
  "model output with NUL and lone surrogates on $name",
  (kind) => {
    let database: TestDatabase;
    let server: LiveServer;

    beforeAll(async () => {
      database = await kind.create();
      server = await listen(
        await startServer(database, {}, { provider: unruly() }),
      );
    });
    afterAll(async () => {
      await closeLive(server);
      await database.drop();
    });

    it.each(ROUTE_CASES)(
      "$name streams, stores and reads back the same clean text",
      async ({ path, body }) => {
        const client = await server.register();
        const response = await postForEvents(server, client, path, body);
        const events = await readEvents(response);
        expect(events.map((e) => e.event)).not.toContain("error");
        const deltas = deltaTexts(events);
        for (const delta of deltas) expect(delta).not.toMatch(LONE);
        expect(deltas.join("")).toBe(KEPT);
        expect(events.at(-1)?.event).toBe("done");
        const reads = await everyReadOf(client);
        // The loop below would pass on an empty list, so this makes sure that something was
        // stored.
        expect(reads.length).toBeGreaterThan(0);
        for (const read of reads) expect(read).toBe(KEPT);
      },
    );

    it.each(ROUTE_CASES)(
      "$name answers JSON with the clean text, and keeps it",
      async ({ path, body }) => {
        const client = await server.register();
        const answer = await client.call("POST", path, body);
        expect(answer.status).toBe(200);
        const data = answer.body.data as string | AIResult;
        // The answer's data may be the bare text or a record that holds it, and both shapes are
        // accepted.
        expect(typeof data === "string" ? data : data.result).toBe(KEPT);
        const reads = await everyReadOf(client);
        expect(reads.length).toBeGreaterThan(0);
        for (const read of reads) expect(read).toBe(KEPT);
      },
    );
  },
);
