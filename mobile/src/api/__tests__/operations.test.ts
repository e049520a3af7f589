import type { AIResult as WireAIResult } from "@lumeno/contract";
import { ROUTES, type OperationRoute } from "@lumeno/contract/routes";

import * as operations from "@/api/operations";
import { store } from "@/store/store";
import { setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser } from "@/test/server";
import { sse } from "@/test/stream";

// Where the fake backend sees a route's requests.
const at = (route: OperationRoute) => route.path.slice(1);

const backend = createFakeBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => store.dispatch(setUserInfo({ user: registeredUser })));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

const ok = (data: unknown) => ({ error: false, message: "", data });

// The bodies exactly as earlier builds wrote them, byte for byte: the app's
// own names never reach the wire.
describe("what each operation sends", () => {
  it.each<[string, OperationRoute, () => Promise<unknown>, string]>([
    [
      "a registration",
      ROUTES.register,
      () => operations.loginRegisterUser({ deviceId: "dev-1", deviceType: 2 }),
      '{"device_token":"dev-1","device_type":2}',
    ],
    [
      "a favourite's toggle",
      ROUTES.toggleFavourite,
      () => operations.toggleFavourite({ templateId: 5 }),
      '{"prompt_id":5}',
    ],
    [
      "a page of the running chat",
      ROUTES.history,
      () => operations.getChatList({ page: 2 }),
      '{"page":2,"is_chat":1}',
    ],
    [
      "a page of the writer history",
      ROUTES.history,
      () => operations.getWriterHistory({ page: 1, search: "tide" }),
      '{"page":1,"search":"tide","is_chat":2}',
    ],
    [
      "a page of the conversations",
      ROUTES.conversations,
      () => operations.getAIChatHistory({ page: 3, search: "" }),
      '{"page":3,"search":""}',
    ],
    [
      "a conversation's exchanges, by its id as text",
      ROUTES.conversationMessages,
      () => operations.getAIChatDetails({ id: 7 }),
      '{"chat_id":"7"}',
    ],
    [
      "an entry by its id",
      ROUTES.writerEntry,
      () => operations.getAIResult({ id: 3 }),
      '{"ai_result_id":3}',
    ],
    [
      "a conversation by its id",
      ROUTES.conversation,
      () => operations.getAIChat({ id: 3 }),
      '{"ai_result_id":3}',
    ],
    [
      "a deletion",
      ROUTES.deleteEntry,
      () => operations.deleteAIResult({ id: 3 }),
      '{"ai_result_id":3}',
    ],
    [
      "a conversation made the running one",
      ROUTES.continueChat,
      () => operations.continueAIChat({ id: 3 }),
      '{"ai_result_id":3}',
    ],
    [
      "a new title",
      ROUTES.renameChat,
      () => operations.updateChatTitle({ id: 3, title: "Tides" }),
      '{"chat_title":"Tides","ai_result_id":3}',
    ],
    [
      "a text written from a template",
      ROUTES.write,
      () =>
        operations.streamAIText({
          template: "Summarise:",
          text: "tides",
          language: "English",
        }),
      '{"is_free":2,"text":"tides","language":"English","prompt":"Summarise:"}',
    ],
    [
      "a text written from no template",
      ROUTES.write,
      () => operations.streamAIText({ text: "tides", language: "English" }),
      '{"is_free":2,"text":"tides","language":"English"}',
    ],
    [
      "a chat message into the conversation shown",
      ROUTES.chat,
      () => operations.streamAIChat({ text: "Hi", conversationId: 9 }),
      '{"text":"Hi","is_free":2,"conversation_id":9}',
    ],
    [
      "a chat message before any conversation is known",
      ROUTES.chat,
      () => operations.streamAIChat({ text: "Hi" }),
      '{"text":"Hi","is_free":2}',
    ],
    [
      "another reply",
      ROUTES.regenerate,
      () => operations.regenerateAIChat({ id: 41 }),
      '{"ai_result_id":41}',
    ],
  ])("%s", async (_, route, call, sent) => {
    backend.answer(at(route), ok(null));
    await call();
    const [request] = backend.requestsTo(at(route));
    // the fake backend parses the body; written out again it keeps its order
    expect(JSON.stringify(request?.body)).toBe(sent);
  });
});

const stored: WireAIResult = {
  id: 41,
  prompt: "Summarise:",
  keywords: "tides",
  result: "The sea rises twice a day.",
  result_type: "1",
  language: "English",
  createdAt: "2026-01-02T10:00:00.000Z",
  partial: true,
  end_reason: "length",
};

// The same record as the app holds it: every other field as it came.
const inApp = {
  id: 41,
  template: "Summarise:",
  text: "tides",
  result: "The sea rises twice a day.",
  result_type: "1",
  language: "English",
  createdAt: "2026-01-02T10:00:00.000Z",
  partial: true,
  end_reason: "length",
};

describe("what each operation gives", () => {
  it.each<[string, OperationRoute, unknown, () => Promise<unknown>, unknown]>([
    [
      "the catalogue's templates",
      ROUTES.templates,
      [{ id: 1, title: "Poem", prompt: "Write a poem about" }],
      () => operations.getTemplates(),
      [{ id: 1, title: "Poem", text: "Write a poem about" }],
    ],
    [
      "a favourite's new state",
      ROUTES.toggleFavourite,
      { prompt_id: 5, is_favorite: true },
      () => operations.toggleFavourite({ templateId: 5 }),
      { templateId: 5, favourite: true },
    ],
    [
      "the writer history",
      ROUTES.history,
      [stored],
      () => operations.getWriterHistory({ page: 1, search: "" }),
      [inApp],
    ],
    [
      "the running chat",
      ROUTES.history,
      [stored],
      () => operations.getChatList({ page: 1 }),
      [inApp],
    ],
    [
      "a conversation's exchanges",
      ROUTES.conversationMessages,
      [stored],
      () => operations.getAIChatDetails({ id: 7 }),
      [inApp],
    ],
    [
      "one entry",
      ROUTES.writerEntry,
      stored,
      () => operations.getAIResult({ id: 41 }),
      inApp,
    ],
    [
      "a chat reply a service sent whole",
      ROUTES.chat,
      stored,
      () => operations.streamAIChat({ text: "tides" }),
      inApp,
    ],
    [
      "another reply a service sent whole",
      ROUTES.regenerate,
      stored,
      () => operations.regenerateAIChat({ id: 41 }),
      inApp,
    ],
    // What is no record is handed on for the screens' own checks to judge.
    [
      "a catalogue that is no list",
      ROUTES.templates,
      null,
      () => operations.getTemplates(),
      null,
    ],
    [
      "a history that is no list",
      ROUTES.history,
      "none",
      () => operations.getWriterHistory({ page: 1, search: "" }),
      "none",
    ],
    [
      "an entry that is no record",
      ROUTES.writerEntry,
      null,
      () => operations.getAIResult({ id: 41 }),
      null,
    ],
  ])("%s", async (_, route, data, call, expected) => {
    backend.answer(at(route), { ...ok(data), is_next: 1 });
    await expect(call()).resolves.toEqual({
      ...ok(expected),
      is_next: 1,
    });
  });

  it("builds a streamed reply from the deltas and the record without its text", async () => {
    const { result: _, ...record } = stored;
    backend.answerWith(at(ROUTES.chat), () =>
      sse([
        ["delta", { text: "The sea" }],
        ["delta", { text: " rises twice a day." }],
        ["done", { error: false, message: "", record }],
      ]),
    );
    await expect(operations.streamAIChat({ text: "tides" })).resolves.toEqual(
      ok(inApp),
    );
  });
});
