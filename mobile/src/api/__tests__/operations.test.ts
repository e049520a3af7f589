import { ROUTES, type OperationName } from "@lumeno/contract/routes";

import * as operations from "@/api/operations";
import { store } from "@/store/store";
import { setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser, type Seen } from "@/test/server";
import { sse } from "@/test/stream";

const backend = createFakeBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => store.dispatch(setUserInfo({ user: registeredUser })));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

const ok = { error: false, message: "", data: {} };

// Each operation function, what it is called with, and the route and body
// that must leave for it.
const CALLS: [string, OperationName, () => Promise<unknown>, unknown][] = [
  [
    "loginRegisterUser",
    "register",
    () => operations.loginRegisterUser({ device_token: "d", device_type: 2 }),
    { device_token: "d", device_type: 2 },
  ],
  [
    "getAppVersionDetails",
    "versionDetails",
    () => operations.getAppVersionDetails(),
    undefined,
  ],
  ["getPrompts", "templates", () => operations.getPrompts(), undefined],
  ["getLanguages", "languages", () => operations.getLanguages(), undefined],
  ["getFavPrompts", "favourites", () => operations.getFavPrompts(), undefined],
  [
    "favUnfavPrompt",
    "toggleFavourite",
    () => operations.favUnfavPrompt({ prompt_id: 3 }),
    { prompt_id: 3 },
  ],
  [
    "getChatList",
    "history",
    () => operations.getChatList({ page: 2 }),
    { page: 2, is_chat: 1 },
  ],
  [
    "getWriterHistory",
    "history",
    () => operations.getWriterHistory({ page: 1, search: "tea" }),
    { page: 1, search: "tea", is_chat: 2 },
  ],
  ["createNewChat", "newChat", () => operations.createNewChat(), undefined],
  [
    "continueAIChat",
    "continueChat",
    () => operations.continueAIChat({ ai_result_id: 5 }),
    { ai_result_id: 5 },
  ],
  [
    "getAIChatHistory",
    "conversations",
    () => operations.getAIChatHistory({ page: 1, search: "" }),
    { page: 1, search: "" },
  ],
  [
    "getAIChatDetails",
    "conversationMessages",
    () => operations.getAIChatDetails({ chat_id: "9" }),
    { chat_id: "9" },
  ],
  [
    "getAIResult",
    "writerEntry",
    () => operations.getAIResult({ ai_result_id: 6 }),
    { ai_result_id: 6 },
  ],
  [
    "getAIChat",
    "conversation",
    () => operations.getAIChat({ ai_result_id: 7 }),
    { ai_result_id: 7 },
  ],
  [
    "deleteAIResult",
    "deleteEntry",
    () => operations.deleteAIResult({ ai_result_id: 8 }),
    { ai_result_id: 8 },
  ],
  [
    "updateChatTitle",
    "renameChat",
    () => operations.updateChatTitle({ ai_result_id: 9, chat_title: "Tea" }),
    { ai_result_id: 9, chat_title: "Tea" },
  ],
  [
    "stopGeneration",
    "stopGeneration",
    () => operations.stopGeneration({ key: "k-1" }),
    { key: "k-1" },
  ],
  [
    "streamAIText",
    "write",
    () =>
      operations.streamAIText({ is_free: 2, text: "Hi", language: "English" }),
    { is_free: 2, text: "Hi", language: "English" },
  ],
  [
    "streamAIChat",
    "chat",
    () => operations.streamAIChat({ text: "Hi", is_free: 2 }),
    { text: "Hi", is_free: 2 },
  ],
  [
    "regenerateAIChat",
    "regenerate",
    () => operations.regenerateAIChat({ ai_result_id: 4 }),
    { ai_result_id: 4 },
  ],
];

describe("each operation", () => {
  const path = (name: OperationName) => ROUTES[name].path.slice(1);

  it.each(CALLS)(
    "%s goes out on its route with its body",
    async (_function, name, call, body) => {
      const route = ROUTES[name];
      backend.answerWith(path(name), () =>
        route.kind === "stream"
          ? sse([["done", { ...ok, data: "" }]])
          : Response.json(ok),
      );
      await expect(call()).resolves.toMatchObject({ error: false });
      const [request, ...more] = backend.seen as [Seen?, ...Seen[]];
      expect(more).toEqual([]);
      expect(request?.path).toBe(path(name));
      expect(request?.body).toEqual(body);
    },
  );

  it("of the table has a function that calls it", () => {
    const called = new Set(CALLS.map(([, name]) => name));
    expect([...called].sort()).toEqual(Object.keys(ROUTES).sort());
  });
});
