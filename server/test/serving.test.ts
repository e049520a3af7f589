/*
 * Checks how the local model provider shares a few model sequences among many requests. The first
 * groups test the waiting line and the trimming of a conversation on their own. The next ones run
 * a tiny generated model and read, through the onEvaluated callback, which text was put before the
 * model and how many tokens were newly read. The last group starts the whole server and watches
 * queue places, shutdown and departures through event streams. The model file is written once in
 * beforeAll, so providers and servers can be created only inside tests or hooks.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import {
  createLocalProvider,
  FairLine,
  followHeld,
  type EvaluatedTokens,
  type LocalProvider,
  type LocalSettings,
} from "../src/ai/local.js";
import type { PromptMessage } from "../src/ai/prompts.js";
import type { ChatRequest, ChatTurn } from "../src/ai/provider.js";
import { loadConfig } from "../src/config.js";
import { RESTARTING } from "../src/generation.js";
import { writeTinyModel } from "./fixtures/tinyModel.js";
import { databaseKinds, startServer, type TestClient } from "./helpers.js";
import {
  closeLive,
  deltaTexts,
  listen,
  postForEvents,
  readEvents,
  type LiveServer,
  type StreamEvent,
} from "./streamStandIn.js";

let dir: string;
let modelPath: string;
/**
 * Every provider made by the helper below is kept here, so that afterAll can close it even when
 * its test failed halfway.
 */
const open: LocalProvider[] = [];

interface Evaluated extends EvaluatedTokens {
  text: string;
}

/**
 * Starts a provider of its own for the test, with a single sequence and temperature 0 unless
 * overridden, so that equal prompts can be compared by their answers. The returned seen array
 * fills up as requests are evaluated, in the order the provider reports them.
 */
async function provider(overrides: Partial<LocalSettings> = {}) {
  const seen: Evaluated[] = [];
  const made = await createLocalProvider({
    modelPath,
    threads: 2,
    contextSize: 2048,
    maxTokens: 24,
    temperature: 0,
    sequences: 1,
    queueLimit: 8,
    gpu: "off",
    onEvaluated: (text, tokens) => seen.push({ text, ...tokens }),
    ...overrides,
  });
  open.push(made);
  return { model: made, seen };
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "lumeno-serving-"));
  modelPath = writeTinyModel(join(dir, "tiny.gguf"));
});
afterAll(async () => {
  // The providers are closed before the folder is removed, since they were opened on the model
  // file inside it.
  for (const made of open) await made.close();
  await rm(dir, { recursive: true, force: true });
}, 60_000);

const chat = (history: ChatTurn[], message: string): ChatRequest => ({
  history,
  message,
  language: "English",
});

describe("requests waiting for a sequence", () => {
  it("are served in turn by user, each user's in order, and tell their places", () => {
    // The line is tried without a model here. begin("a") counts as a turn already taken by a.
    const line = new FairLine<string>();
    line.begin("a");
    for (const [user, item] of [
      ["a", "a2"],
      ["a", "a3"],
      ["b", "b1"],
      ["c", "c1"],
      ["b", "b2"],
    ] as const) {
      line.push(user, item);
    }
    // a has one running already, so b and c come first.
    expect(line.order()).toEqual(["b1", "c1", "a2", "b2", "a3"]);
    expect(line.remove("c1")).toBe(true);
    expect(line.remove("c1")).toBe(false);
    const served: string[] = [];
    // After b1 is served, a and b have each had one turn, so a2, which arrived first, goes before
    // b2, and a3 comes last. The newcomer d has had none and goes ahead of all of them.
    for (let item = line.shift(); item; item = line.shift()) {
      served.push(item);
      // Someone new, arriving meanwhile, goes before those served already.
      if (item === "b1") line.push("d", "d1");
    }
    expect(served).toEqual(["b1", "d1", "a2", "b2", "a3"]);
    expect(line.size).toBe(0);
  });

  it("leave the line when they give up, and another user's burst does not hold them back", async () => {
    // The answer must last long enough for the other requests to queue up behind it, hence the
    // higher token limit.
    const { model } = await provider({ maxTokens: 120 });
    const started: string[] = [];
    const places = new Map<string, number[]>();
    const ask = (user: string, name: string, signal?: AbortSignal) =>
      model.write(
        { template: undefined, text: `A note ${name}`, language: "English" },
        {
          user,
          ...(signal === undefined ? {} : { signal }),
          // Appends each place the request is told, so the test sees the whole history of its
          // moves and not just the latest place.
          onWait: (place) =>
            places.set(name, [...(places.get(name) ?? []), place]),
          onStart: () => started.push(name),
        },
      );
    // The resolver is taken out of the promise so that onDelta can call it. Later pieces call it
    // again, which has no effect on a resolved promise.
    let running = () => {};
    const firstPiece = new Promise<void>((resolve) => (running = resolve));
    const first = model.write(
      { template: undefined, text: "A first note", language: "English" },
      { user: "a", onDelta: () => running() },
    );
    // User a must hold the only sequence before anyone else asks; otherwise the places below would
    // depend on timing.
    await firstPiece;
    const leaving = new AbortController();
    const burst = [
      ask("a", "a2"),
      ask("a", "a3", leaving.signal),
      ask("a", "a4"),
    ];
    const other = ask("b", "b1");
    // There is no await between the requests and these checks, so places must be told during the
    // calls themselves. a2 is first until b1 arrives and overtakes it, because b has had no turn
    // yet.
    expect(places.get("a2")).toEqual([1, 2]);
    expect(places.get("b1")).toEqual([1]);
    // a4 entered at place 3, fell to 4 when b1 came, and returns to 3 once a3 is out of the line.
    leaving.abort();
    // a4 moved up when a3 left.
    expect(places.get("a4")).toEqual([3, 4, 3]);
    await expect(burst[1]).rejects.toThrow();
    await Promise.all([first, burst[0], burst[2], other]);
    // a3 is absent because it left before starting, and the first note because it was sent without
    // an onStart callback.
    expect(started).toEqual(["b1", "a2", "a4"]);
  }, 60_000);
});

describe("the window a sequence can follow", () => {
  const system: PromptMessage = { role: "system", content: "Be kind." };
  const turn = (n: number): PromptMessage[] => [
    { role: "user", content: `question ${n}` },
    { role: "assistant", content: `answer ${n}` },
  ];
  // The same wording as the user's half of turn(n), so a question that was asked last can later
  // reappear as part of a turn.
  const ask = (n: number): PromptMessage => ({
    role: "user",
    content: `question ${n}`,
  });
  const conversation = (turns: number[], next: number): PromptMessage[] => [
    system,
    ...turns.flatMap(turn),
    ask(next),
  ];
  const heldOf = (turns: number[]): PromptMessage[] => [
    system,
    ...turns.flatMap(turn),
  ];

  // Columns are the turns held by the sequence, the turns asked for and the turns that should
  // remain. In the third row the held text starts at turn 3, so 1 and 2 are dropped to line up
  // with it. In the fourth, held turn 1 is no longer asked for; three of the six turns go, leaving
  // 5, 6 and 7. Turn 99 is the new question and stays in every case.
  it.each([
    ["nothing held", [], [1, 2, 3], [1, 2, 3]],
    ["the held start still asked for", [1, 2, 3], [1, 2, 3, 4], [1, 2, 3, 4]],
    ["older turns than held: they go", [3, 4, 5], [1, 2, 3, 4, 5], [3, 4, 5]],
    [
      "the held start gone: half the turns go at once",
      [1, 2, 3, 4, 5],
      [2, 3, 4, 5, 6, 7],
      [5, 6, 7],
    ],
    ["another conversation", [1, 2], [8, 9], [8, 9]],
  ])("%s", (_case, held, asked, kept) => {
    expect(followHeld(conversation(asked, 99), heldOf(held))).toEqual(
      conversation(kept, 99),
    );
  });

  // toBe compares identity: with a different system prompt nothing held can be followed, and the
  // very same array must come back.
  it("leaves a request with another system prompt as it is", () => {
    const asked = conversation([2, 3], 4);
    expect(
      followHeld(asked, [{ role: "system", content: "Be brief." }, ...turn(1)]),
    ).toBe(asked);
  });
});

// Each case runs its requests on one warm sequence; the last one must put
// the same prompt before the model as a fresh sequence given `fresh` (by
// default the same request) does, and read less of it.
interface CacheCase {
  name: string;
  /**
   * Functions instead of fixed requests, because later steps quote answers that exist only once
   * the earlier steps have run. answers[i] is the reply to step i.
   */
  steps: ((answers: string[]) => ChatRequest)[];
  // the step whose answer is stopped after three pieces
  stopAt?: number;
  fresh?: (answers: string[]) => ChatRequest;
  // at most this many tokens read for the last answer, given a fresh one's
  // count and what the warm sequence read for each step before
  readAtMost?: (fresh: number, reads: number[]) => number;
}

const ONE = "Tell me a little story";
const TWO = "And one about the sea";
const THREE = "Now one about a cat";
const FOUR = "What was the first one about?";

/**
 * In the case of the deleted exchange, the sequence holds ONE, TWO and THREE when a history
 * without TWO arrives. It can keep the text up to the end of ONE's exchange and has to read the
 * rest again.
 */
const CACHE_CASES: CacheCase[] = [
  {
    // The tiny model's answers do not come back as the same tokens from
    // their text, so the last answer is read again, but nothing before it.
    name: "a follow-up reads only the last answer and the new message",
    steps: [
      () => chat([], ONE),
      (a) => chat([{ user: ONE, assistant: a[0]! }], TWO),
    ],
    // The first request's tokens must not be read again. If a fresh sequence reads 60 tokens and
    // the first step read 25, the follow-up may read at most 35.
    readAtMost: (fresh, [first]) => fresh - first!,
  },
  {
    name: "regenerate rewinds to the message and writes the same reply",
    steps: [() => chat([], ONE), () => ({ ...chat([], ONE), previous: "x" })],
    // Zero means that the whole prompt is still held, so the previous reply passed along must not
    // add anything to it.
    readAtMost: () => 0,
  },
  {
    name: "a stopped reply is followed as it was stored",
    steps: [
      () => chat([], ONE),
      (a) => chat([{ user: ONE, assistant: a[0]! }], TWO),
    ],
    stopAt: 0,
  },
  {
    name: "a deleted exchange rewinds to where it was",
    steps: [
      () => chat([], ONE),
      (a) => chat([{ user: ONE, assistant: a[0]! }], TWO),
      (a) =>
        chat(
          [
            { user: ONE, assistant: a[0]! },
            { user: TWO, assistant: a[1]! },
          ],
          THREE,
        ),
      (a) =>
        chat(
          [
            { user: ONE, assistant: a[0]! },
            { user: THREE, assistant: a[2]! },
          ],
          FOUR,
        ),
    ],
  },
  {
    name: "trimmed oldest turns drop half the turns at once",
    steps: [
      () => chat([], ONE),
      (a) => chat([{ user: ONE, assistant: a[0]! }], TWO),
      (a) =>
        chat(
          [
            { user: ONE, assistant: a[0]! },
            { user: TWO, assistant: a[1]! },
          ],
          THREE,
        ),
      (a) =>
        chat(
          [
            { user: TWO, assistant: a[1]! },
            { user: THREE, assistant: a[2]! },
          ],
          FOUR,
        ),
    ],
    // The last request carries TWO and THREE, but the sequence still starts with ONE. Half of the
    // two turns go, so the prompt should equal that of a request whose history is THREE alone.
    fresh: (a) => chat([{ user: THREE, assistant: a[2]! }], FOUR),
  },
];

describe("a conversation kept in its sequence", () => {
  it.each(CACHE_CASES)(
    "$name",
    async ({ steps, stopAt, fresh, readAtMost }) => {
      // Two separate providers, so that nothing the warm one has read can shorten the work of the
      // cold one.
      const warm = await provider();
      const cold = await provider();
      const answers: string[] = [];
      for (const [index, step] of steps.entries()) {
        const request = step(answers);
        if (index === stopAt) {
          // The answer is aborted once more than three characters have arrived, and the call must
          // then reject. The text received so far, trimmed, takes the place of the answer in the
          // steps that follow.
          const stop = new AbortController();
          let text = "";
          await expect(
            warm.model.chat(request, {
              user: "u",
              signal: stop.signal,
              onDelta: (piece) => {
                text += piece;
                if (text.length > 3) stop.abort();
              },
            }),
          ).rejects.toThrow();
          answers.push(text.trim());
        } else {
          answers.push(await warm.model.chat(request, { user: "u" }));
        }
      }
      const last = warm.seen.at(-1)!;
      // Built only after all steps have run, because the request may quote any of the answers
      // collected above.
      const lastRequest = (fresh ?? steps.at(-1)!)(answers);
      await cold.model.chat(lastRequest, { user: "fresh" });
      const coldSeen = cold.seen.at(-1)!;
      // The prompt, up to the answer; the warm sequence reads its own
      // answers back as it wrote them, with the space the model began them
      // with (so its answer may differ).
      const prompt = (text: string) =>
        text
          .slice(0, text.lastIndexOf("<|im_start|>assistant\n"))
          .replace(/(<\|im_start\|>assistant\n) +/g, "$1");
      expect(prompt(last.text)).toBe(prompt(coldSeen.text));
      // Guards the comparison before it: two prompts that were both cut down to nothing would be
      // equal as well.
      expect(prompt(last.text)).toContain(lastRequest.message);
      // Equal prompts alone would also pass if the warm sequence started over each time; the
      // smaller count shows that it reused what it held.
      expect(last.read).toBeLessThan(coldSeen.read);
      if (readAtMost !== undefined) {
        expect(last.read).toBeLessThanOrEqual(
          readAtMost(
            coldSeen.read,
            warm.seen.map((seen) => seen.read),
          ),
        );
      }
    },
    60_000,
  );

  it("keeps only the system prompt for the next user, however much more their prompts share", async () => {
    const { model, seen } = await provider();
    const cold = await provider();
    // This prompt and the one asked later begin with the same words, "My code is", while the other
    // one shares none of them. If the sequence kept the longest common start, the request after
    // this one would read fewer tokens than the request after the other.
    const secret = chat([], "My code is 4417, keep it");
    const other = chat([], "Zebras run on the plain");
    const asked = chat([], "My code is 1234, keep it");
    await cold.model.chat(asked, { user: "b" });
    const reads: number[] = [];
    for (const [before, user] of [
      [secret, "a"],
      [other, "c"],
    ] as const) {
      await model.chat(before, { user });
      // The suffix makes this a different user from the one before, although both run on the same
      // single sequence.
      await model.chat(asked, { user: `${user}-next` });
      const next = seen.at(-1)!;
      expect(next.text).not.toContain("4417");
      expect(next.text).not.toContain("Zebras");
      // Compares the whole evaluated text with that of a fresh provider, so nothing from the
      // previous user may remain in it.
      expect(next.text).toBe(cold.seen[0]!.text);
      reads.push(next.read);
    }
    // The same read after a prompt that shares words with it as after one
    // that shares none, and less than a fresh sequence: the system prompt.
    expect(reads[0]).toBe(reads[1]);
    expect(reads[0]).toBeLessThan(cold.seen[0]!.read);
  }, 60_000);

  it("keeps two users' concurrent conversations apart", async () => {
    const { model, seen } = await provider({ sequences: 2 });
    const users = [
      ["a", "apples", "orchard"],
      ["b", "rivers", "bridges"],
    ] as const;
    // The second message depends on the first answer, so the two requests of one user run one
    // after the other, while the two users overlap.
    const talk = async ([user, first, second]: (typeof users)[number]) => {
      const answer = await model.chat(chat([], `Tell me about ${first}`), {
        user,
      });
      await model.chat(
        chat(
          [{ user: `Tell me about ${first}`, assistant: answer }],
          `And ${second}`,
        ),
        { user },
      );
    };
    // The second round starts with both sequences already holding conversations from the first,
    // which gives a mix-up another chance to show.
    for (let round = 0; round < 2; round++) {
      // Emptied in place, because the provider's callback keeps pushing to this same array.
      seen.length = 0;
      await Promise.all(users.map(talk));
      // Two users with two requests each.
      expect(seen).toHaveLength(4);
      for (const { text } of seen) {
        // Both requests of a user contain that user's first topic, so each text can be assigned to
        // exactly one owner. It must then hold neither topic of the other user.
        const own = users.filter(([, first]) => text.includes(first));
        expect(own).toHaveLength(1);
        const [, , ownSecond] = own[0]!;
        for (const [, first, second] of users) {
          if (second === ownSecond) continue;
          expect(text).not.toContain(first);
          expect(text).not.toContain(second);
        }
      }
    }
  }, 60_000);
});

describe.each(databaseKinds)(
  "the local model's queue behind the routes on $name",
  (kind) => {
    let database: Awaited<ReturnType<(typeof kind)["create"]>>;
    beforeAll(async () => {
      database = await kind.create();
    });
    afterAll(() => database.drop());

    // Starts a server with the given number of sequences. The settings are strings because they go
    // through loadConfig as environment values would. The very high token limit keeps answers from
    // ending at the limit while a test still needs them running.
    const serve = async (sequences: number) => {
      const config = loadConfig({
        AI_PROVIDER: "local",
        LOCAL_MODEL: modelPath,
        AI_MAX_TOKENS_CHAT: "100000",
        LOCAL_SEQUENCES: String(sequences),
        LOCAL_QUEUE_LIMIT: "4",
        LOCAL_THREADS: "2",
        LOCAL_TEMPERATURE: "0",
      });
      return listen(await startServer(database, { ai: config.ai }));
    };

    // Streams a chat message, handing each event to `onEvent`; the stream is
    // given up when that says true.
    const ask = (
      server: LiveServer,
      client: TestClient,
      text: string,
      onEvent: (event: StreamEvent) => boolean | void = () => {},
    ) => {
      // One controller serves both the request and the reader of its events, so giving up the
      // stream also aborts the request behind it.
      const controller = new AbortController();
      return postForEvents(
        server,
        client,
        ROUTES.chat.path,
        { text, is_free: 2 },
        controller.signal,
      ).then((response) =>
        readEvents(response, controller, (event) => onEvent(event) === true),
      );
    };

    it("tells a waiting stream its place before its first piece, and stores the partials of full sequences at shutdown", async () => {
      const server = await serve(2);
      try {
        const clients = await Promise.all(
          [1, 2, 3].map(() => server.register()),
        );
        const pieces = [0, 0, 0];
        const streams = clients.map((client, i) =>
          ask(server, client, `Tell me about tides ${i}`, (event) => {
            if (event.event === "delta") pieces[i]! += 1;
          }),
        );
        // Which two of the three got the sequences depends on the order
        // their requests arrived in.
        await vi.waitFor(() => {
          // Two streams with at least three pieces each means both sequences are writing and have
          // text worth storing, while the third request is still without an answer.
          expect(pieces.filter((count) => count > 2)).toHaveLength(2);
        }, 30_000);
        // The count includes the request that is still waiting in line, not just the two being
        // written.
        expect(server.app.generations.stopAll()).toBe(3);
        const events = await Promise.all(streams);
        // Two were written, the third waited with its place and was told the
        // service is restarting.
        const waited = events.findIndex((e) => e[0]?.event === "queued");
        // findIndex gives -1 when no stream began with a queued event, and the lookups below would
        // then fail with a less helpful error.
        expect(waited).toBeGreaterThanOrEqual(0);
        expect(events[waited]!.map((e) => e.event)).toEqual([
          "queued",
          "error",
        ]);
        expect(events[waited]![0]!.data).toEqual({ place: 1 });
        for (const [i, stream] of events.entries()) {
          // All three streams end with the same message, whether or not they had begun to write.
          expect(stream.at(-1)).toEqual({
            event: "error",
            data: { error: true, message: RESTARTING },
          });
          const history = await clients[i]!.call("POST", ROUTES.history.path, {
            page: 1,
            is_chat: 1,
          });
          const stored = history.body.data as AIResult[];
          if (i === waited) {
            // A request that was stopped while waiting has produced no text and must leave no
            // record behind.
            expect(stored).toEqual([]);
          } else {
            expect(stored).toHaveLength(1);
            expect(stored[0]!.partial).toBe(true);
            // What was stored has to be what the user saw: the joined pieces equal the saved
            // result once surrounding space is trimmed.
            expect(deltaTexts(stream).join("").trim()).toBe(stored[0]!.result);
          }
        }
      } finally {
        await closeLive(server);
      }
    }, 60_000);

    it("tells a stream that waited when its answer begins", async () => {
      const server = await serve(1);
      try {
        const [one, two] = [await server.register(), await server.register()];
        let writing = () => {};
        const firstPiece = new Promise<void>((resolve) => (writing = resolve));
        // Read again at every event of the first stream, so setting it to true gives that stream
        // up at its next event.
        let leave = false;
        const first = ask(server, one, "Tell me about tides", (event) => {
          if (event.event === "delta") writing();
          return leave;
        });
        // The first user must hold the only sequence before the second asks, or the second might
        // start without waiting.
        await firstPiece;
        let queued = () => {};
        const isQueued = new Promise<void>((resolve) => (queued = resolve));
        const second = ask(server, two, "And about the moon?", (event) => {
          if (event.event === "queued") queued();
          return event.event === "delta";
        });
        // The first stream may leave only after the second has been queued; otherwise no queued
        // event would be sent at all.
        await isQueued;
        // The first user goes away, which frees the only sequence.
        leave = true;
        await first;
        const events = await second;
        // Place 1 is the wait behind the first user, and place 0 announces that the sequence is
        // now this stream's, ahead of its first piece. The content of that piece does not matter
        // here.
        expect(events.slice(0, 3).map((e) => [e.event, e.data])).toEqual([
          ["queued", { place: 1 }],
          ["queued", { place: 0 }],
          ["delta", expect.anything()],
        ]);
      } finally {
        await closeLive(server);
      }
    }, 60_000);
  },
);
