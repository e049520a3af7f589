/*
 * Follows a streamed generation from the HTTP answer through the event parser to the callbacks and
 * the final envelope. The first group goes through the fake backend's mocked network, the next two
 * feed text straight to the parser, and the last two replace fetch with serviceAnswering, which
 * gives out bytes read by read so that cuts, stops and time limits fall at exact points. Backend
 * and store are shared: the user is set before each test and the backend reset after it, while the
 * groups that spy on fetch or fake the clock undo that themselves.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { waitFor } from "@testing-library/react-native";
import { HttpResponse } from "msw";

import { failureText } from "@/app/failureToast";
import { regenerateAIChat, streamAIChat, streamAIText } from "@/api/operations";
import { GENERATION_TIMEOUT_MS, GENERATION_TOTAL_MS } from "@/api/config";
import { toAIResult } from "@/api/records";
import { RequestFailure } from "@/api/requestRules";
import { createEventParser, postStreaming, StreamStopped } from "@/api/stream";
import { storage, StorageKeys } from "@/app/storage";
import { APP_ACCESS_TOKEN } from "@/app/settings";
import { store } from "@/store/store";
import { setUserInfo } from "@/store/userSlice";
import { controlledStream, sse } from "@/test/stream";
import { createFakeBackend, registeredUser } from "@/test/server";

const backend = createFakeBackend();

beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => store.dispatch(setUserInfo({ user: registeredUser })));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

const record = {
  id: 41,
  prompt: "",
  keywords: "Hi",
  result: "Hello there",
  result_type: "2",
  language: "English",
  createdAt: "2026-01-02T10:00:00.000Z",
};
/**
 * This envelope holds the whole record under data. Later tests send the record under its own key
 * and without its text, which then has to come from the deltas.
 */
const done = { error: false, message: "Reply generated", data: record };
// the same answer as the app reads it
const doneInApp = { ...done, data: toAIResult(record) };

describe("a streamed answer", () => {
  it("sends the identity headers and asks for events", async () => {
    // The language header comes from storage: the call below passes no language, yet "ja" is
    // expected.
    storage.set(StorageKeys.LANGUAGE, "ja");
    backend.answerWith("ai/generate-ai-chat", () => sse([["done", done]]));
    await streamAIChat({ text: "Hi" });
    const [request] = backend.requestsTo("ai/generate-ai-chat");
    // The caller gives only the text; is_free is added by the operation.
    expect(request?.body).toEqual({ text: "Hi", is_free: 2 });
    expect(request?.headers.get("accept")).toContain("text/event-stream");
    expect(request?.headers.get("access_token")).toBe(APP_ACCESS_TOKEN);
    expect(request?.headers.get("authorization")).toBe("token-of-device-1");
    expect(request?.headers.get("language")).toBe("ja");
  });

  it("hands out the growing text piece by piece, then the done envelope", async () => {
    const stream = controlledStream();
    backend.answerWith("ai/generate-ai-chat", () => stream.response);
    const seen: string[] = [];
    // Not awaited yet: the answer settles only after the done event, which the test sends further
    // down.
    const answer = streamAIChat(
      { text: "Hi" },
      { onText: (text) => seen.push(text) },
    );

    await stream.send("delta", { text: "Hel" });
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen).toEqual(["Hel"]);
    await stream.send("delta", { text: "lo there" });
    await waitFor(() => expect(seen).toHaveLength(2));
    // onText gets the whole text so far, not the newest piece: "Hel" and then "lo there" are
    // reported as "Hel" and "Hello there".
    expect(seen).toEqual(["Hel", "Hello there"]);
    await stream.send("done", done);
    await expect(answer).resolves.toEqual(doneInApp);
  });

  it("tells its place while it waits its turn, then when it begins", async () => {
    const stream = controlledStream();
    backend.answerWith("ai/generate-ai-chat", () => stream.response);
    const seen: (number | string)[] = [];
    const answer = streamAIChat(
      { text: "Hi" },
      {
        onQueued: (place) => seen.push(place),
        onText: (text) => seen.push(text),
      },
    );
    // Places are passed on as they come, repeats included, so the second 1 must show up too. Four
    // places and one text make the five entries waited for below.
    for (const place of [2, 1, 1, 0]) await stream.send("queued", { place });
    await stream.send("delta", { text: "Hello there" });
    await waitFor(() => expect(seen).toHaveLength(5));
    expect(seen).toEqual([2, 1, 1, 0, "Hello there"]);
    await stream.send("done", done);
    await expect(answer).resolves.toEqual(doneInApp);
  });

  // The stored record lacks its result, so an operation that failed to put the deltas together
  // would have no text to give.
  const { result: _text, ...stored } = record;
  const reply = toAIResult({ ...record, result: "Hello there" });
  it.each([
    [
      "a reply",
      "ai/generate-ai-chat",
      () => streamAIChat({ text: "Hi" }),
      reply,
    ],
    [
      "another reply",
      "ai/regenerate-ai-chat",
      () => regenerateAIChat({ id: 41 }),
      reply,
    ],
    [
      "a text",
      "ai/generate-ai-text",
      () => streamAIText({ text: "Hi", language: "English" }),
      { text: "Hello there" },
    ],
  ] as const)(
    "builds %s from the deltas and the record the done event carries",
    async (_, path, operation, data) => {
      // The deltas join to " Hello there\n", while "Hello there" is expected: whitespace at both
      // ends is trimmed, and the space between the pieces is kept.
      backend.answerWith(path, () =>
        sse([
          ["delta", { text: " Hello" }],
          ["delta", { text: " there\n" }],
          ["done", { error: false, message: "ok", record: stored }],
        ]),
      );
      await expect(operation()).resolves.toEqual({
        error: false,
        message: "ok",
        data,
      });
    },
  );

  it.each(["stopped", "cut_off", "length"] as const)(
    "hands on why a text ended: %s",
    async (reason) => {
      backend.answerWith("ai/generate-ai-text", () =>
        sse([
          ["delta", { text: "Half" }],
          [
            "done",
            {
              error: false,
              message: "ok",
              record: { ...stored, partial: true, end_reason: reason },
            },
          ],
        ]),
      );
      const { data } = await streamAIText({
        text: "Hi",
        language: "English",
      });
      // The record's end_reason reaches the caller as end, beside the text received; partial is
      // not passed on, as an extra key would fail this comparison.
      expect(data).toEqual({ text: "Half", end: reason });
    },
  );

  // The rows cover failures inside an open stream, in a plain HTTP answer and with no answer at
  // all. A message from the service is shown as it came, while a cut stream and an unreachable
  // server share one general sentence.
  it.each([
    [
      "an error event",
      () =>
        sse([
          ["delta", { text: "Hal" }],
          ["error", { error: true, message: "Model down" }],
        ]),
      "Model down",
    ],
    [
      "a stream cut off before its last event",
      () => sse([["delta", { text: "Hal" }]]),
      "The server could not be reached. Please try again.",
    ],
    [
      "a failure status with the service's body",
      () =>
        HttpResponse.json(
          { error: true, message: "Text is empty" },
          { status: 400 },
        ),
      "Text is empty",
    ],
    [
      "a JSON body with error set",
      () => HttpResponse.json({ error: true, message: "No credits" }),
      "No credits",
    ],
    [
      "no answer at all",
      () => HttpResponse.error(),
      "The server could not be reached. Please try again.",
    ],
  ])(
    "fails on %s with the message a toast shows",
    async (_, answer, message) => {
      backend.answerWith("ai/generate-ai-text", answer);
      const failure = await streamAIText({
        text: "x",
        language: "English",
      }).catch((error: unknown) => error);
      // A failure must stay distinct from a stop by the user, which callers recognise by the
      // StreamStopped class.
      expect(failure).not.toBeInstanceOf(StreamStopped);
      expect(failureText(failure)).toBe(message);
    },
  );

  it("takes the JSON answer of a server that does not stream", async () => {
    // Here the envelope comes whole, so data stays the plain string instead of an object with a
    // text, and no piece is reported to onText.
    backend.answer("ai/generate-ai-text", {
      error: false,
      message: "ok",
      data: "A whole text",
    });
    const onText = jest.fn();
    await expect(
      streamAIText({ text: "x", language: "English" }, { onText }),
    ).resolves.toEqual({ error: false, message: "ok", data: "A whole text" });
    expect(onText).not.toHaveBeenCalled();
  });

  it("stops on the signal with the text so far", async () => {
    const stream = controlledStream();
    backend.answerWith("ai/regenerate-ai-chat", () => stream.response);
    const controller = new AbortController();
    const seen: string[] = [];
    // Catching at once turns the rejection into a value, so it is never unhandled between the
    // abort and the await below.
    const answer = regenerateAIChat(
      { id: 41 },
      { signal: controller.signal, onText: (text) => seen.push(text) },
    ).catch((error: unknown) => error);
    await stream.send("delta", { text: "Part" });
    await stream.send("delta", { text: "ial" });
    // Both deltas must be read before the abort, or the text kept in the failure could be shorter
    // than "Partial".
    await waitFor(() => expect(seen).toHaveLength(2));
    controller.abort();
    const failure = await answer;
    expect(failure).toBeInstanceOf(StreamStopped);
    expect((failure as StreamStopped).text).toBe("Partial");
    // The caller's id travels under another name, ai_result_id.
    expect(backend.requestsTo("ai/regenerate-ai-chat")[0]?.body).toEqual({
      ai_result_id: 41,
    });
  });
});

describe("the event parser", () => {
  it("joins events split across chunks, multi-line data and CRLF line ends", () => {
    // A parser belongs to one stream: it keeps the unfinished line and event between calls, and a
    // call returns only the events its chunk completes.
    const parse = createEventParser();
    // The chunk stops inside a data line, so nothing is complete. The next one starts with the
    // rest, giving {"text":"a"}. The comment followed by a blank line yields no event, and the two
    // data lines of the last event are joined with a line feed into "1\n2".
    expect(parse('event: delta\r\ndata: {"te')).toEqual([]);
    expect(
      parse('xt":"a"}\r\n\r\n: a comment\n\nevent: done\ndata: 1\ndata: 2\n\n'),
    ).toEqual([
      { event: "delta", data: '{"text":"a"}' },
      { event: "done", data: "1\n2" },
    ]);
  });
});

describe("the event parser, line by line", () => {
  it("reads a CRLF split between two chunks as one line end", () => {
    const parse = createEventParser();
    // The parser has to remember that a chunk ended in CR, even across the empty chunk. Otherwise
    // the LF opening a later chunk would count as a blank line and end the event after "a" alone.
    expect(parse("data: a\r")).toEqual([]);
    expect(parse("")).toEqual([]);
    expect(parse("\ndata: b\r")).toEqual([]);
    expect(parse("\n")).toEqual([]);
    // This CRLF is the first blank line, so both data lines leave as one event. With no event
    // field, its name is "message".
    expect(parse("\r\n")).toEqual([{ event: "message", data: "a\nb" }]);
    // An event's blank line may begin the next chunk.
    expect(parse("data: d\n")).toEqual([]);
    expect(parse("\ndata: e\n\n")).toEqual([
      { event: "message", data: "d" },
      { event: "message", data: "e" },
    ]);
    // CR alone still ends a line, in one chunk or across two.
    expect(parse("data: c\r")).toEqual([]);
    expect(parse("\r")).toEqual([{ event: "message", data: "c" }]);
  });

  // Each row goes to a new parser. Two rows differ by little: a data field without a value still
  // gives an event with empty data, while an event with no data line gives none. The name of such
  // a dropped event is forgotten too, so the "y" after "event: delta" arrives as "message".
  it.each<[string, string, { event: string; data: string }[]]>([
    [
      "a comment line",
      ": keep-alive\ndata: 1\n\n",
      [{ event: "message", data: "1" }],
    ],
    ["a field without a value", "data\n\n", [{ event: "message", data: "" }]],
    [
      "only one space after the colon taken away",
      "event:delta\ndata:  two\n\n",
      [{ event: "delta", data: " two" }],
    ],
    [
      "a colon inside the value",
      "data: a:b\n\n",
      [{ event: "message", data: "a:b" }],
    ],
    [
      "lines ending in CR alone",
      "event: done\rdata: 1\r\r",
      [{ event: "done", data: "1" }],
    ],
    [
      "fields it does not know",
      "id: 4\nretry: 10\ndata: x\n\n",
      [{ event: "message", data: "x" }],
    ],
    [
      "an event without data",
      "event: delta\n\ndata: y\n\n",
      [{ event: "message", data: "y" }],
    ],
    ["no blank line yet", "data: z\n", []],
    [
      "blank lines between events",
      "data: a\n\n\n\ndata: b\n\n",
      [
        { event: "message", data: "a" },
        { event: "message", data: "b" },
      ],
    ],
    [
      "a value with no space after the colon",
      "data:a b\n\n",
      [{ event: "message", data: "a b" }],
    ],
  ])("reads %s", (_case, text, events) => {
    expect(createEventParser()(text)).toEqual(events);
  });
});

// A service answering through a fetch that does just what it is told: every
// read gets the next piece as it is given, a stop does not end the body, and
// the test sees whether the app let go of it.
type Piece =
  | Uint8Array
  // a piece, and what happens right after it is handed over
  | { bytes: Uint8Array; after: () => void }
  // a piece that comes when it is ready
  | (() => Promise<Uint8Array>);

/**
 * Replaces the global fetch and returns a live record of what the client did with the body. The
 * pieces array is emptied as it is read, so a caller that needs its length later must pass a copy.
 * The spy stays in place until the group's afterEach restores it.
 */
function serviceAnswering(
  pieces: Piece[],
  init: {
    status?: number;
    type?: string | null;
    withBody?: boolean;
    ends?: boolean;
  } = {},
) {
  // The same object is returned to the test and written to by the stream, so it can be checked
  // after the call has ended.
  const seen = { cancelled: false, reads: 0 };
  const body = new ReadableStream<Uint8Array>(
    {
      // With a high-water mark of 0 nothing is pulled ahead: a piece is taken only when the client
      // reads, which ties delays and aborts to that read.
      pull(controller) {
        seen.reads += 1;
        const piece = pieces.shift();
        // Past the last piece the answer ends if told to, else it neither
        // ends nor goes on.
        if (piece === undefined && init.ends === true) controller.close();
        if (piece === undefined) return new Promise(() => undefined);
        if (typeof piece === "function") {
          // Returning the promise makes the stream wait for it before pulling again, so delayed
          // pieces come one after another.
          return piece().then((bytes) => controller.enqueue(bytes));
        }
        if (piece instanceof Uint8Array) {
          controller.enqueue(piece);
          return;
        }
        // The bytes are queued before after() runs, so an abort made there meets a piece that has
        // already been handed over.
        controller.enqueue(piece.bytes);
        piece.after();
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  const status = init.status ?? 200;
  // Leaving type out means an event stream, while null is a value of its own and leaves the
  // content-type header away.
  const type = init.type === undefined ? "text/event-stream" : init.type;
  // A plain object allows a null body and has no link to the request's signal, so letting go of
  // the body is left to the client.
  jest.spyOn(globalThis, "fetch").mockResolvedValue({
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers(type === null ? {} : { "content-type": type }),
    body: init.withBody === false ? null : body,
    // Reads the same body to its end, so answers that are not event streams need ends: true or
    // this would never settle.
    text: () => new Response(body).text(),
  } as unknown as Response);
  return seen;
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The data is always encoded as JSON here, so a frame with broken data has to be written with
 * bytes() directly.
 */
const frame = (event: string, data: unknown) =>
  bytes(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
const write = (options?: Parameters<typeof streamAIText>[1]) =>
  streamAIText({ text: "Hi", language: "日本語" }, options);

describe("a streamed answer, piece by piece", () => {
  afterEach(() => jest.restoreAllMocks());

  it("keeps a character whole when its bytes come in two pieces", async () => {
    const event = frame("delta", { text: "日本語のテキスト" });
    // Inside the second character's three bytes.
    const cut = bytes('event: delta\ndata: {"text":"日').length + 1;
    // Each of these characters takes three bytes in UTF-8, so the first piece ends after one byte
    // of 本 and the second opens with the other two. Decoding each piece by itself would put
    // replacement characters in the text.
    serviceAnswering([
      event.slice(0, cut),
      event.slice(cut),
      frame("done", { error: false, message: "ok", record: {} }),
    ]);
    const seen: string[] = [];
    const { data } = await write({ onText: (text) => seen.push(text) });
    expect(data).toEqual({ text: "日本語のテキスト" });
    // One report only: the first piece ends before the event's blank line, so it completes no
    // event.
    expect(seen).toEqual(["日本語のテキスト"]);
  });

  it("lets go of the answer once it is done, or failed", async () => {
    // Without ends the body stays open after its last piece, so cancelled turns true only if the
    // client itself cancels it.
    const done = serviceAnswering([
      frame("done", { error: false, message: "ok", data: "Whole" }),
    ]);
    await write();
    expect(done.cancelled).toBe(true);
    const failed = serviceAnswering([
      frame("error", { error: true, message: "Model down" }),
    ]);
    // The failure came inside a stream that had already been answered with 200, and that is the
    // status it carries.
    await expect(write()).rejects.toMatchObject({
      kind: "service",
      message: "Model down",
      status: 200,
    });
    expect(failed.cancelled).toBe(true);
  });

  it("ends on a stop even where the stop does not end the body", async () => {
    const stop = new AbortController();
    // After this piece the body stays silent and open. The stop comes from inside onText, so the
    // client has to act on the signal; waiting for the next read would hang.
    const seen = serviceAnswering([frame("delta", { text: "Part" })]);
    const answer = write({
      signal: stop.signal,
      onText: () => stop.abort(),
    }).catch((failure: unknown) => failure);
    const failure = await answer;
    expect(failure).toBeInstanceOf(StreamStopped);
    expect(failure).toMatchObject({
      name: "StreamStopped",
      message: "stopped",
      text: "Part",
    });
    expect(seen.cancelled).toBe(true);
  });

  it("drops a last piece read just as the user stopped", async () => {
    const stop = new AbortController();
    // The abort happens in the very pull that delivers the done frame, so a complete answer is
    // there when the stop is noticed. The stop wins, and the failure keeps the delta's "Part".
    serviceAnswering([
      frame("delta", { text: "Part" }),
      {
        bytes: frame("done", { error: false, message: "ok", record: {} }),
        after: () => stop.abort(),
      },
    ]);
    const failure = await write({ signal: stop.signal }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(StreamStopped);
    expect((failure as StreamStopped).text).toBe("Part");
  });

  it("takes no place or piece of the wrong type", async () => {
    // A place must be a number and a text must be a string, and a null payload must not throw when
    // its field is read. Bad events are skipped without ending the stream, and the 5 does not get
    // into the text.
    serviceAnswering([
      frame("queued", { place: "2" }),
      frame("queued", {}),
      frame("queued", null),
      frame("delta", { text: 5 }),
      frame("delta", null),
      frame("delta", { text: "Hi" }),
      frame("done", { error: false, message: "ok", record: {} }),
    ]);
    const events: unknown[] = [];
    await write({
      onQueued: (place) => events.push(place),
      onText: (text) => events.push(text),
    });
    expect(events).toEqual(["Hi"]);
  });

  it.each<[string, unknown]>([
    ["that is no JSON", "not json"],
    ["of null", null],
    ["with its error flag set", { error: true, message: "No credits" }],
  ])("fails on a done event %s", async (_case, payload) => {
    // The string is written raw, because frame() would quote it and so make it valid JSON.
    serviceAnswering([
      frame("delta", { text: "Hal" }),
      typeof payload === "string"
        ? bytes(`event: done\ndata: ${payload}\n\n`)
        : frame("done", payload),
    ]);
    const failure = await write().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    // The message is the payload's own or else empty: "not json" and null give "", the flagged
    // envelope gives "No credits".
    expect(failure).toMatchObject({
      kind: "service",
      status: 200,
      message: (payload as { message?: string } | null)?.message ?? "",
    });
  });

  it("hands on a done event without its record as it came, and one with it when nothing builds from it", async () => {
    // With no record there is nothing to build, so the envelope's own data, "Hallo", is returned
    // and the delta's "Hal" is not used.
    serviceAnswering([
      frame("delta", { text: "Hal" }),
      frame("done", { error: false, message: "ok", data: "Hallo" }),
    ]);
    await expect(write()).resolves.toEqual({
      error: false,
      message: "ok",
      data: "Hallo",
    });
    const done = { error: false, message: "ok", record: { id: 3 } };
    serviceAnswering([frame("done", done)]);
    // Called directly, without an operation around it, so the record stays under its own key
    // instead of becoming data.
    await expect(postStreaming(ROUTES.chat, { text: "Hi" })).resolves.toEqual(
      done,
    );
  });

  it("passes over events it does not know", async () => {
    // The second frame has no event line and so counts as "message". Both unknown events carry a
    // text on purpose: if names were not checked, the result would be "nonoHi".
    serviceAnswering([
      frame("ping", { text: "no" }),
      bytes('data: {"text":"no"}\n\n'),
      frame("delta", { text: "Hi" }),
      frame("done", { error: false, message: "ok", record: {} }),
    ]);
    await expect(write()).resolves.toMatchObject({ data: { text: "Hi" } });
  });

  it("takes a JSON answer that names no type", async () => {
    const answer = { error: false, message: "ok", data: "Whole" };
    // With no content type the answer is not read as events; the whole body is parsed as JSON and
    // returned unchanged.
    serviceAnswering([bytes(JSON.stringify(answer))], {
      type: null,
      ends: true,
    });
    await expect(write()).resolves.toEqual(answer);
  });

  it("fails as cut off on an event stream with no body", async () => {
    // Status and type are still those of a good event stream, so the missing body alone causes the
    // failure.
    serviceAnswering([], { withBody: false });
    await expect(write()).rejects.toMatchObject({
      kind: "refused",
      message: "The answer was cut off.",
    });
  });

  // The type is text/html in each row, so the body decides the message. Plain text is passed on,
  // while markup, JSON null and an envelope without a message leave it empty, which keeps a
  // proxy's page out of what the user reads.
  it.each<[string, string, number, string]>([
    ["plain text", "Hello", 200, "Hello"],
    ["JSON null", "null", 200, ""],
    ["a proxy's page", "<html><h1>502 Bad Gateway</h1></html>", 502, ""],
    ["an envelope without the flag", '{"data":"x"}', 500, ""],
  ])(
    "fails on an answer that is not an event stream but %s",
    async (_case, text, status, message) => {
      serviceAnswering([bytes(text)], {
        status,
        type: "text/html",
        ends: true,
      });
      const failure = await write().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ kind: "service", status, message });
    },
  );
});

describe("a streamed answer's time limits", () => {
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ["queueMicrotask", "nextTick", "setImmediate"],
    }),
  );
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Half the limit between two pieces, so that limit never runs out here and only the total can
  // end the answer. With the defaults of 60,000 and 300,000 ms a piece comes every 30,000 ms, and
  // many() makes 300,000 / 30,000 + 2 = 12 of them.
  const every = GENERATION_TIMEOUT_MS / 2;
  // The timer starts when the piece is pulled, not when the list is built, so the delays add up
  // instead of all ending together.
  const later = (bytes: Uint8Array) => () =>
    new Promise<Uint8Array>((resolve) =>
      setTimeout(() => resolve(bytes), every),
    );
  // More pieces than the total limit holds.
  const many = (bytes: Uint8Array) =>
    Array.from({ length: GENERATION_TOTAL_MS / every + 2 }, () => later(bytes));

  it("waits its turn past every limit while told so, then has the whole total again", async () => {
    const waiting = many(frame("queued", { place: 1 }));
    // The waiting pieces are spread into a new array, so waiting keeps its length for the sum
    // below although the stream empties its own list.
    serviceAnswering([
      ...waiting,
      later(frame("queued", { place: 0 })),
      ...many(frame("delta", { text: "." })),
      later(frame("done", { error: false, message: "ok", record: {} })),
    ]);
    // The outcome is noted rather than awaited, since the clock has to be moved while the answer
    // is still pending.
    const state: { failure?: unknown; settled?: true } = {};
    write().then(
      () => (state.settled = true),
      (failure: unknown) => Object.assign(state, { settled: true, failure }),
    );
    // With the defaults this is 13 pieces of 30,000 ms, or 390,000 ms: longer than the whole
    // total, yet the answer must still be open because it was only queued.
    await jest.advanceTimersByTimeAsync((waiting.length + 1) * every);
    expect(state.settled).toBeUndefined();
    // The total counts afresh from place 0. The 12 deltas would need 360,000 ms, so the answer
    // cannot finish first: at 299,999 ms it still runs, and one millisecond more ends it as a
    // timeout.
    await jest.advanceTimersByTimeAsync(GENERATION_TOTAL_MS - 1);
    expect(state.settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // The timed-out body ends on the real event loop.
    await waitFor(() => expect(state.settled).toBe(true));
    expect(state.failure).toMatchObject({ kind: "timeout" });
  });

  it("leaves no timer behind once the answer is in", async () => {
    serviceAnswering([
      frame("done", { error: false, message: "ok", record: {} }),
    ]);
    await write();
    // The body does not end by itself after the done event, so the client must clear its time
    // limits on that event.
    expect(jest.getTimerCount()).toBe(0);
  });
});
