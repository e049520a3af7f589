import { waitFor } from "@testing-library/react-native";
import { HttpResponse } from "msw";

import { failureText } from "@/app/failureToast";
import { regenerateAIChat, streamAIChat, streamAIText } from "@/api/operations";
import { toAIResult } from "@/api/records";
import { createEventParser, StreamStopped } from "@/api/stream";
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
const done = { error: false, message: "Reply generated", data: record };
// the same answer as the app reads it
const doneInApp = { ...done, data: toAIResult(record) };

describe("a streamed answer", () => {
  it("sends the identity headers and asks for events", async () => {
    storage.set(StorageKeys.LANGUAGE, "ja");
    backend.answerWith("ai/generate-ai-chat", () => sse([["done", done]]));
    await streamAIChat({ text: "Hi" });
    const [request] = backend.requestsTo("ai/generate-ai-chat");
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
    const answer = streamAIChat(
      { text: "Hi" },
      { onText: (text) => seen.push(text) },
    );

    await stream.send("delta", { text: "Hel" });
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen).toEqual(["Hel"]);
    await stream.send("delta", { text: "lo there" });
    await waitFor(() => expect(seen).toHaveLength(2));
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
    for (const place of [2, 1, 1, 0]) await stream.send("queued", { place });
    await stream.send("delta", { text: "Hello there" });
    await waitFor(() => expect(seen).toHaveLength(5));
    expect(seen).toEqual([2, 1, 1, 0, "Hello there"]);
    await stream.send("done", done);
    await expect(answer).resolves.toEqual(doneInApp);
  });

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
      expect(data).toEqual({ text: "Half", end: reason });
    },
  );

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
      expect(failure).not.toBeInstanceOf(StreamStopped);
      expect(failureText(failure)).toBe(message);
    },
  );

  it("takes the JSON answer of a server that does not stream", async () => {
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
    const answer = regenerateAIChat(
      { id: 41 },
      { signal: controller.signal, onText: (text) => seen.push(text) },
    ).catch((error: unknown) => error);
    await stream.send("delta", { text: "Part" });
    await stream.send("delta", { text: "ial" });
    await waitFor(() => expect(seen).toHaveLength(2));
    controller.abort();
    const failure = await answer;
    expect(failure).toBeInstanceOf(StreamStopped);
    expect((failure as StreamStopped).text).toBe("Partial");
    expect(backend.requestsTo("ai/regenerate-ai-chat")[0]?.body).toEqual({
      ai_result_id: 41,
    });
  });
});

describe("the event parser", () => {
  it("joins events split across chunks, multi-line data and CRLF line ends", () => {
    const parse = createEventParser();
    expect(parse('event: delta\r\ndata: {"te')).toEqual([]);
    expect(
      parse('xt":"a"}\r\n\r\n: a comment\n\nevent: done\ndata: 1\ndata: 2\n\n'),
    ).toEqual([
      { event: "delta", data: '{"text":"a"}' },
      { event: "done", data: "1\n2" },
    ]);
  });
});
