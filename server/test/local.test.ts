/*
 * Runs the local model provider on a tiny generated model, first directly and then behind the HTTP
 * routes for each kind of database. The temporary directory and the model file are made once
 * before the tests, and afterwards the opened providers are closed before the directory goes. The
 * direct tests follow a generation through its callbacks: waiting, starting, each piece, a cut,
 * and the text the model evaluated. The route tests reach the same model through loadConfig and
 * startServer, read the event stream and compare it with what the history route returns. Answers
 * are compared with each other or with a prompt, not with fixed wording.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import {
  BUSY_MESSAGE,
  createLocalProvider,
  ModelError,
  type LocalProvider,
  type LocalSettings,
} from "../src/ai/local.js";
import {
  TIMEOUT_MESSAGE,
  type ChatRequest,
  type WriteRequest,
} from "../src/ai/provider.js";
import { buildApp } from "../src/app.js";
import { loadConfig } from "../src/config.js";
import { tinyModelBytes, writeTinyModel } from "./fixtures/tinyModel.js";
import { databaseKinds, startServer, testConfig } from "./helpers.js";
import {
  closeLive,
  deltaTexts,
  listen,
  postForEvents,
  readEvents,
  type LiveServer,
} from "./streamStandIn.js";

const WRITE: WriteRequest = {
  template: "Write a thank-you note",
  text: "Write a thank-you note to my friend for the help",
  language: "French",
};
const CHAT: ChatRequest = {
  history: [{ user: "Hello there", assistant: "Hello, how can I help?" }],
  message: "Tell me a little story",
  language: "English",
};

/**
 * Both are set in beforeAll, which runs after the describe bodies have been collected, so they may
 * be read only inside hooks, tests and functions called from them.
 */
let dir: string;
let modelPath: string;
/**
 * Providers stay here until afterAll closes them, so a test that fails halfway still has its model
 * closed.
 */
const open: LocalProvider[] = [];

/**
 * At temperature 0 the answer depends on the request alone, and with one sequence a second request
 * has to queue. The overrides are spread last and so win: settings({ maxTokens: 150 }) changes
 * that value and keeps queueLimit at 4.
 */
function settings(overrides: Partial<LocalSettings> = {}): LocalSettings {
  return {
    modelPath,
    threads: 2,
    contextSize: 2048,
    maxTokens: 24,
    temperature: 0,
    sequences: 1,
    queueLimit: 4,
    gpu: "off",
    ...overrides,
  };
}

/**
 * Only a provider that was really created joins the list; when creation rejects, nothing is left
 * to close.
 */
async function provider(overrides: Partial<LocalSettings> = {}) {
  const made = await createLocalProvider(settings(overrides));
  open.push(made);
  return made;
}

beforeAll(async () => {
  // mkdtemp adds a random ending to the prefix, so two runs at once do not write to each other's
  // model files.
  dir = await mkdtemp(join(tmpdir(), "lumeno-local-"));
  modelPath = writeTinyModel(join(dir, "tiny.gguf"));
});
// Closing every model a test opened takes a while on a busy machine.
afterAll(async () => {
  // Models are closed before their directory is removed, since some platforms refuse to delete a
  // file that is still in use.
  for (const made of open) await made.close();
  await rm(dir, { recursive: true, force: true });
}, 60_000);

describe("local model provider", () => {
  // One loaded model serves the tests that can live with the default limits; those that need
  // others open their own.
  let shared: LocalProvider;
  // Grows with each generation on the shared provider, so a test that reads it has to empty it
  // first.
  const evaluated: string[] = [];
  beforeAll(async () => {
    shared = await provider({ onEvaluated: (text) => evaluated.push(text) });
  });

  // The rows use shared and pieces before either has a value. That works because the arrow
  // functions run inside the test, when beforeAll has finished and the const below has been
  // initialised.
  it.each([
    ["write", () => shared.write(WRITE, { onDelta: (p) => pieces.push(p) })],
    ["chat", () => shared.chat(CHAT, { onDelta: (p) => pieces.push(p) })],
  ])(
    "streams a %s answer in pieces that make the whole text",
    async (_kind, run) => {
      // Both rows push into the same array; without this, the chat run would start with the pieces
      // of the write run and the joined text would not match.
      pieces.length = 0;
      const text = await run();
      // A single piece would also join to the whole text, so this count is what shows that the
      // answer was streamed.
      expect(pieces.length).toBeGreaterThanOrEqual(2);
      expect(pieces.join("")).toBe(text);
      expect(text.trim()).not.toBe("");
      expect(text).not.toContain("offline writer");
    },
  );
  const pieces: string[] = [];

  it("stops at the token limit asked for, and says the answer was cut", async () => {
    const seen: string[] = [];
    let cuts = 0;
    // The limit of 6 in the call takes the place of the provider's own 24.
    await shared.write(WRITE, {
      maxTokens: 6,
      onDelta: (piece) => seen.push(piece),
      onCut: () => cuts++,
    });
    expect(seen.length).toBeGreaterThan(1);
    // This is an upper bound, not an exact six, so the test does not rely on each token giving a
    // piece of its own.
    expect(seen.length).toBeLessThanOrEqual(6);
    // Counting instead of setting a flag also catches a cut that is reported twice.
    expect(cuts).toBe(1);
  });

  it("writes the same answer twice at temperature 0, and another for another request", async () => {
    const first = await shared.write(WRITE);
    const second = await shared.write(WRITE);
    // A model that gave one answer to everything would pass the repeat check, so a request with
    // another text has to differ.
    const other = await shared.write({
      ...WRITE,
      text: "A letter about the river",
    });
    expect(second).toBe(first);
    expect(other).not.toBe(first);
  });

  it("lays the prompt out with the model's chat template and our own system prompt", async () => {
    // Earlier tests on the shared provider have left their texts here, and the length check below
    // expects just this one.
    evaluated.length = 0;
    const reply = await shared.chat(CHAT);
    expect(evaluated).toHaveLength(1);
    const text = evaluated[0]!;
    // The turns come in order: the system prompt with the language from CHAT, the earlier
    // exchange, the new message, and an assistant turn left open for the answer to continue.
    const prompt =
      "<|im_start|>system\nYou are Lumeno, a helpful and friendly assistant. Reply in English.<|im_end|>\n" +
      "<|im_start|>user\nHello there<|im_end|>\n" +
      "<|im_start|>assistant\nHello, how can I help?<|im_end|>\n" +
      "<|im_start|>user\nTell me a little story<|im_end|>\n" +
      "<|im_start|>assistant\n";
    // Only a beginning-of-text mark may come before it.
    const body = text.replace(/^<s>/, "");
    expect(body.slice(0, prompt.length)).toBe(prompt);
    // then the answer, but for its last piece, which is never fed back
    const answer = body.slice(prompt.length).trim();
    // Every string starts with an empty one, so without this the next check would pass even if
    // nothing had been evaluated after the prompt.
    expect(answer.length).toBeGreaterThan(0);
    // If the reply came as pieces A, B and C, the evaluated text ends after B, so it can only be
    // the beginning of the reply. It was trimmed because the reply may not keep the same outer
    // whitespace.
    expect(reply.startsWith(answer)).toBe(true);
    // No system prompt of the library's own.
    expect(text.match(/system/g)).toHaveLength(1);
  });

  // This template writes the role in capitals followed by "says:", unlike the layout in the test
  // above. The role "system" has to come out as "SYSTEM says: ", which shows that the template in
  // the file was run.
  it("follows a template it does not know by name", async () => {
    const odd = join(dir, "odd-template.gguf");
    await writeFile(
      odd,
      tinyModelBytes({
        chatTemplate:
          "{% for message in messages %}{{ '<|im_start|>' + message['role'] | upper + ' says: ' + message['content'] + '<|im_end|>' }}{% endfor %}{% if add_generation_prompt %}{{ '<|im_start|>ASSISTANT says: ' }}{% endif %}",
      }),
    );
    const seen: string[] = [];
    const oddModel = await provider({
      modelPath: odd,
      onEvaluated: (text) => seen.push(text),
    });
    // With no template given, the user turn is the bare text, as "USER says: Hi" in the expected
    // prompt shows.
    await oddModel.write({
      template: undefined,
      text: "Hi",
      language: "English",
    });
    // Containment is enough here: a beginning-of-text mark may stand before the prompt, and the
    // answer follows it.
    expect(seen[0]).toContain(
      "<|im_start|>SYSTEM says: You are Lumeno, a writing assistant. Write the text the user asks for in English. Answer with the finished text only, without remarks about it.<|im_end|>" +
        "<|im_start|>USER says: Hi<|im_end|><|im_start|>ASSISTANT says: ",
    );
  });

  it(
    "keeps one generation at a time, queues the next in order and turns away beyond the queue",
    {
      timeout: 60_000,
    },
    async () => {
      // With one sequence and one place in the queue, the first request runs, the second waits and
      // the third is refused. The 150 tokens keep the first busy while the others arrive.
      const slow = await provider({ maxTokens: 150, queueLimit: 1 });
      const order: string[] = [];
      let firstPieces = 0;
      // Takes a copy of the first answer's piece count when the second gets its turn. Had the
      // first still been writing, the copy would be lower than the final count; -1 can never
      // match, so a missing onStart fails too.
      let firstPiecesBefore = -1;
      const first = slow.write(WRITE, { onDelta: () => void firstPieces++ });
      // A busy machine may take a while to load the model for the first answer.
      await vi.waitFor(() => expect(firstPieces).toBeGreaterThan(0), {
        timeout: 30_000,
      });
      // Sent only after the first request has produced a piece, so the sequence is already taken
      // and this one has to wait.
      const second = slow
        .write(WRITE, {
          onWait: () => order.push("second waits"),
          onStart: () => {
            order.push("second's turn");
            firstPiecesBefore = firstPieces;
          },
          onDelta: () => {
            // Only the first piece is noted, so the list keeps four entries however long the
            // answer is.
            if (!order.includes("second started")) order.push("second started");
          },
        })
        .then(() => order.push("second done"));
      // This has to happen before the other two are awaited: once they finish, the queue is empty
      // and the request would be accepted.
      await expect(slow.write(WRITE)).rejects.toMatchObject({
        statusCode: 503,
        message: BUSY_MESSAGE,
      });
      await Promise.all([first, second]);
      expect(order).toEqual([
        "second waits",
        "second's turn",
        "second started",
        "second done",
      ]);
      // Its turn came once the first answer was written out.
      expect(firstPiecesBefore).toBe(firstPieces);
    },
  );

  it("lets a request that gives up while waiting leave the queue", async () => {
    const slow = await provider({ maxTokens: 150, queueLimit: 1 });
    const first = slow.write(WRITE);
    const leaving = new AbortController();
    const waiting = slow.write(WRITE, { signal: leaving.signal });
    // The waiting request holds the only place in the queue. If aborting did not give it back, the
    // next write would be refused as busy.
    leaving.abort();
    await expect(waiting).rejects.toThrow();
    // Its place is free again: another may wait.
    const next = slow.write(WRITE);
    // Promise.all rejects as soon as one write does, so two results mean that neither was turned
    // away.
    await expect(Promise.all([first, next])).resolves.toHaveLength(2);
  });

  it("stops when the signal is aborted, rejecting with what came so far handed out", async () => {
    // The limit is far above the 100 pieces allowed below, so an answer that short can only come
    // from the abort.
    const long = await provider({ maxTokens: 5000 });
    const controller = new AbortController();
    const seen: string[] = [];
    const answer = long.write(WRITE, {
      signal: controller.signal,
      // Aborting from inside the callback lands in the middle of the generation. Comparing with
      // exactly 3 does it once, though a few more pieces may still arrive.
      onDelta: (piece) => {
        seen.push(piece);
        if (seen.length === 3) controller.abort();
      },
    });
    await expect(answer).rejects.toThrow();
    // Stopped within a few pieces, not at the end of 5000.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(seen.length).toBeLessThan(100);
    // The model is free for the next request.
    const next = new AbortController();
    // This request ends itself at its first piece, so reaching that point is enough and no second
    // long answer has to be waited for.
    await expect(
      long.write(WRITE, { signal: next.signal, onDelta: () => next.abort() }),
    ).rejects.toThrow();
  });

  it("fails a request the model cannot run, not the process", async () => {
    // A context this large overflows the runtime's sizes, so every
    // generation fails inside it.
    const huge = join(dir, "huge-context.gguf");
    // 2 ** 31 is 2147483648, one more than a signed 32-bit integer can hold. The file states the
    // same length as the setting, and creating the provider still succeeds: the failure appears at
    // the first write.
    await writeFile(huge, tinyModelBytes({ contextLength: 2 ** 31 }));
    const broken = await provider({ modelPath: huge, contextSize: 2 ** 31 });
    const failed = broken.write(WRITE);
    await expect(failed).rejects.toMatchObject({
      statusCode: 502,
      message: "The AI model could not write an answer. Please try again.",
    });
    // The message above is a general one; the underlying error is kept as the cause. If the write
    // had succeeded, catch would pass its text through and this check would fail.
    await expect(
      failed.catch((error: Error) => error.cause),
    ).resolves.toBeInstanceOf(Error);
    // Another provider in the same process still answers, so the failure stayed with the request
    // that caused it.
    await expect(shared.write(WRITE)).resolves.not.toBe("");
  });
});

describe("a model file that cannot serve", () => {
  // Each row makes its path in a function because the table is built during collection, when dir
  // is still undefined and join would throw.
  it.each([
    [
      "is missing",
      async () => join(dir, "nothing-here.gguf"),
      /cannot be read \(there is no such file\)/,
    ],
    [
      "is not a GGUF file",
      async () => {
        // The name ends in .gguf but the content is plain text, so the refusal has to come from
        // reading the file.
        const path = join(dir, "notes.gguf");
        await writeFile(path, "These are my notes, not a model.");
        return path;
      },
      /is not a GGUF model/,
    ],
    [
      "is a GGUF file cut short",
      async () => {
        // The first 20000 bytes keep the format's opening mark, so this file gets past the check
        // that refuses plain text and fails later, while loading.
        const path = join(dir, "cut.gguf");
        await writeFile(path, tinyModelBytes().subarray(0, 20000));
        return path;
      },
      /cannot be loaded/,
    ],
  ])(
    "stops the server at start when the model file %s, saying what to do",
    async (_what, make, reason) => {
      const path = await make();
      // Only the AI settings come from loadConfig; the rest is the test configuration, so the rows
      // differ in nothing but the model file.
      const config = testConfig("sqlite::memory:", {
        ai: {
          ...loadConfig({ AI_PROVIDER: "local", LOCAL_MODEL: path }).ai,
        },
      });
      // Kept as a promise so that one start can be checked three times: for the error class, for
      // the row's reason and for the command its message names.
      const started = buildApp(config);
      await expect(started).rejects.toBeInstanceOf(ModelError);
      await expect(started).rejects.toThrow(reason);
      await expect(started).rejects.toThrow(/npm run model/);
    },
  );
});

describe.each(databaseKinds)(
  "local model behind the routes on $name",
  (kind) => {
    let database: Awaited<ReturnType<(typeof kind)["create"]>>;
    let server: LiveServer;

    // The tests in this block share the server, and each registers users of its own so that it
    // sees only its own history.
    beforeAll(async () => {
      database = await kind.create();
      // The values are strings because loadConfig takes them in the form of environment variables.
      // The 300 tokens leave room for the test that stops at the fifth piece and expects less than
      // half of the answer.
      const config = loadConfig({
        AI_PROVIDER: "local",
        LOCAL_MODEL: modelPath,
        AI_MAX_TOKENS_CHAT: "300",
        AI_MAX_TOKENS_WRITER: "300",
        LOCAL_TEMPERATURE: "0",
        LOCAL_THREADS: "2",
      });
      server = await listen(await startServer(database, { ai: config.ai }));
    });
    // The server goes first because it still uses the database.
    afterAll(async () => {
      await closeLive(server);
      await database.drop();
    });

    it("streams a chat reply and stores what was streamed", async () => {
      const client = await server.register();
      const response = await postForEvents(server, client, ROUTES.chat.path, {
        text: "Tell me about tides",
        is_free: 2,
      });
      const events = await readEvents(response);
      expect(events.at(-1)?.event).toBe("done");
      expect(deltaTexts(events).length).toBeGreaterThanOrEqual(2);
      // History is read without polling, so the reply has to be stored by the time the stream has
      // ended.
      const history = await client.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 1,
      });
      const [record] = history.body.data as AIResult[];
      expect(record?.result).toBe(deltaTexts(events).join(""));
    });

    it("writes the last reply again in place of the old one", async () => {
      const client = await server.register();
      const first = await client.call("POST", ROUTES.chat.path, {
        text: "Tell me about tides",
        is_free: 2,
      });
      const exchange = first.body.data as AIResult;
      const again = await client.call("POST", ROUTES.regenerate.path, {
        ai_result_id: exchange.id,
      });
      expect(again.status).toBe(200);
      const replaced = again.body.data as AIResult;
      expect(replaced.id).toBe(exchange.id);
      // The new text is not required to differ from the old one, because at temperature 0 the same
      // conversation may give the same words.
      expect(replaced.result.trim()).not.toBe("");
      expect(replaced.result).not.toContain("offline writer");
      const history = await client.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 1,
      });
      // A list of exactly one entry rules out both the old text staying in place and a second
      // record being added beside it.
      expect((history.body.data as AIResult[]).map((r) => r.result)).toEqual([
        replaced.result,
      ]);
    });

    it("keeps the text so far when the user stops mid-answer", async () => {
      const body = {
        is_free: 2,
        text: "Write a long story about the sea",
        language: "English",
      };
      const client = await server.register();
      // At temperature 0 the whole answer is known beforehand.
      const json = await client.call("POST", ROUTES.write.path, body);
      const whole = json.body.data as string;

      // A fresh user has an empty history, so the single record awaited below is the stopped
      // answer and not the complete one from above.
      const other = await server.register();
      const controller = new AbortController();
      const response = await postForEvents(
        server,
        other,
        ROUTES.write.path,
        body,
        controller.signal,
      );
      // The count goes up only for delta events, because && skips the right side for others. The
      // fifth delta makes the condition true and ends the reading.
      let count = 0;
      const events = await readEvents(
        response,
        controller,
        (event) => event.event === "delta" && ++count === 5,
      );
      const seen = deltaTexts(events).join("").trim();
      // The server stores the partial answer after the client has gone, with no reply to wait for,
      // so the history is polled.
      await vi.waitFor(async () => {
        const history = await other.call("POST", ROUTES.history.path, {
          page: 1,
          is_chat: 2,
        });
        expect(history.body.data).toHaveLength(1);
      });
      const history = await other.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 2,
      });
      const [record] = history.body.data as AIResult[];
      expect(record?.partial).toBe(true);
      const partial = record?.result;
      // What the user saw, and at most the pieces already on their way.
      expect(partial?.startsWith(seen)).toBe(true);
      // The check above has already failed if partial is undefined; the fallback only gives
      // startsWith the string its type asks for.
      expect(whole.startsWith(partial ?? "-")).toBe(true);
      // Stopping at five pieces of an answer allowed 300 tokens leaves a wide margin, while a
      // generation that ran on to its end would fail here.
      expect(partial!.length).toBeLessThan(whole.length / 2);
    });

    describe("with a short wait for pieces", () => {
      let quick: LiveServer;
      beforeAll(async () => {
        // The 500 ms time-out is shorter than the 700 ms hold in the test, so a wait that counted
        // against it would end in an error event. A queue limit of 1 is just enough for the second
        // request.
        const config = loadConfig({
          AI_PROVIDER: "local",
          LOCAL_MODEL: modelPath,
          // The first answer runs until the test ends it, so the second
          // request's wait is as long as the test makes it on any machine.
          AI_MAX_TOKENS_CHAT: "100000",
          LOCAL_QUEUE_LIMIT: "1",
          LOCAL_SEQUENCES: "1",
          LOCAL_THREADS: "2",
          AI_TIMEOUT_MS: "500",
        });
        // A second server on the same database. The outer beforeAll has already created it, and
        // this server is closed before the outer afterAll drops it.
        quick = await listen(await startServer(database, { ai: config.ai }));
      });
      afterAll(() => closeLive(quick));

      it("does not count a request's wait in the queue against it", async () => {
        const [one, two] = [await quick.register(), await quick.register()];
        let writing = () => {};
        // The Promise constructor runs its callback at once, so writing is the real resolve before
        // an event can arrive. Calling it again for later pieces has no effect.
        const firstPiece = new Promise<void>((resolve) => (writing = resolve));
        const stopFirst = new AbortController();
        // Returning false keeps the reading going until the stream is aborted. The catch turns
        // that abort into a value, so awaiting first later does not throw.
        const first = postForEvents(
          quick,
          one,
          ROUTES.chat.path,
          { text: "Tell me about tides", is_free: 2 },
          stopFirst.signal,
        )
          .then((response) =>
            readEvents(response, undefined, (event) => {
              if (event.event === "delta") writing();
              return false;
            }),
          )
          .catch(() => "stopped");
        await firstPiece;
        let queued = () => {};
        const waiting = new Promise<void>((resolve) => (queued = resolve));
        const asked = performance.now();
        const second = postForEvents(quick, two, ROUTES.chat.path, {
          text: "And about the moon?",
          is_free: 2,
        }).then((response) =>
          readEvents(response, undefined, (event) => {
            // Events without a place count as 0, so only a queued event with a place above 0 shows
            // that the request is really waiting.
            const place = (event.data as { place?: number }).place ?? 0;
            if (event.event === "queued" && place > 0) queued();
            // The second answer could run to 100000 tokens, so its first piece is enough. Stopping
            // at an error as well lets a failure show up at once.
            return event.event === "delta" || event.event === "error";
          }),
        );
        await waiting;
        // Hold the only sequence past the time-out, then free it.
        await new Promise((resolve) => setTimeout(resolve, 700));
        stopFirst.abort();
        await first;
        const events = await second;
        expect(performance.now() - asked).toBeGreaterThan(700);
        expect(events.map((e) => e.event)).not.toContain("error");
        expect(events.at(-1)?.event).toBe("delta");
      }, 60_000);
    });

    describe("with a full queue and a short total limit", () => {
      let tight: LiveServer;
      beforeAll(async () => {
        // A queue limit of 0 refuses a second request while the first runs. The first cannot reach
        // 100000 tokens within 1500 ms, so the total limit is what ends it.
        const config = loadConfig({
          AI_PROVIDER: "local",
          LOCAL_MODEL: modelPath,
          AI_MAX_TOKENS_CHAT: "100000",
          LOCAL_QUEUE_LIMIT: "0",
          LOCAL_SEQUENCES: "1",
          LOCAL_THREADS: "2",
          AI_TOTAL_TIMEOUT_MS: "1500",
        });
        tight = await listen(await startServer(database, { ai: config.ai }));
      });
      afterAll(() => closeLive(tight));

      it("turns a second request away with 503 busy, streamed or not, and ends the first with the time-out error, storing nothing", async () => {
        const client = await tight.register();
        let writing = () => {};
        const firstPiece = new Promise<void>((resolve) => (writing = resolve));
        const running = postForEvents(tight, client, ROUTES.chat.path, {
          text: "Tell me about tides",
          is_free: 2,
        }).then((response) =>
          readEvents(response, undefined, (event) => {
            if (event.event === "delta") writing();
            return false;
          }),
        );
        await firstPiece;
        // Both refusals have to come while the first answer is still running, within its 1500 ms;
        // after that the sequence is free and a request would be accepted.
        const other = await client.call("POST", ROUTES.chat.path, {
          text: "And about the moon?",
          is_free: 2,
        });
        expect(other).toMatchObject({
          status: 503,
          body: { error: true, message: BUSY_MESSAGE },
        });
        // Asked for as a stream, the refusal is the same JSON error.
        const streamed = await postForEvents(tight, client, ROUTES.chat.path, {
          text: "And about the stars?",
          is_free: 2,
        });
        expect(streamed.status).toBe(503);
        // A JSON content type shows that the refusal came before an event stream was opened.
        expect(streamed.headers.get("content-type")).toMatch(/json/);
        expect(await streamed.json()).toEqual({
          error: true,
          message: BUSY_MESSAGE,
        });
        const events = await running;
        expect(deltaTexts(events).length).toBeGreaterThanOrEqual(1);
        // Once pieces have been sent the HTTP status can no longer change, so the time-out has to
        // arrive as the last event of the stream.
        expect(events.at(-1)).toEqual({
          event: "error",
          data: { error: true, message: TIMEOUT_MESSAGE },
        });
        expect(events.some((event) => event.event === "done")).toBe(false);
        const history = await client.call("POST", ROUTES.history.path, {
          page: 1,
          is_chat: 1,
        });
        // The same client sent all three requests, so this covers the refused ones too. A time-out
        // leaves no record even though pieces were sent, unlike a stop by the user, which keeps a
        // partial one.
        expect(history.body.data).toEqual([]);
      });
    });
  },
);
