/*
 * Checks the layer that translates between the app's names and the service's, in both directions.
 * For requests, a table pairs the operation functions with their routes and exact bodies, and a
 * fake backend records what really leaves. For answers, wire records are sent back and the app's
 * shape is expected, with the envelope around them untouched. Stream routes are answered sometimes
 * with events and sometimes with one whole envelope, and both must end in the same kind of result.
 */
import type { AIResult as WireAIResult } from "@lumeno/contract";
import { ROUTES, type OperationName } from "@lumeno/contract/routes";

import * as operations from "@/api/operations";
import { store } from "@/store/store";
import { setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser, type Seen } from "@/test/server";
import { sse } from "@/test/stream";

const backend = createFakeBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
// The sign-in keeps the request under test the only one; without it the device could be registered
// first.
beforeEach(() => store.dispatch(setUserInfo({ user: registeredUser })));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

// Where the fake backend sees an operation's requests.
const path = (name: OperationName) => ROUTES[name].path.slice(1);
/**
 * The service's envelope. Translation concerns data alone, so error and message are expected back
 * as they went in.
 */
const ok = (data: unknown) => ({ error: false, message: "", data });

// Each operation function, what it is called with, and the route and body
// that must leave for it: the bodies exactly as earlier builds wrote them,
// byte for byte, so the app's own names never reach the wire.
const CALLS: [
  string,
  OperationName,
  () => Promise<unknown>,
  string | undefined,
][] = [
  [
    "loginRegisterUser",
    "register",
    () => operations.loginRegisterUser({ deviceId: "dev-1", deviceType: 2 }),
    '{"device_token":"dev-1","device_type":2}',
  ],
  [
    "getAppVersionDetails",
    "versionDetails",
    () => operations.getAppVersionDetails(),
    undefined,
  ],
  ["getTemplates", "templates", () => operations.getTemplates(), undefined],
  ["getLanguages", "languages", () => operations.getLanguages(), undefined],
  ["getFavourites", "favourites", () => operations.getFavourites(), undefined],
  [
    "toggleFavourite",
    "toggleFavourite",
    () => operations.toggleFavourite({ templateId: 5 }),
    '{"prompt_id":5}',
  ],
  [
    "getChatList",
    "history",
    () => operations.getChatList({ page: 2 }),
    '{"page":2,"is_chat":1}',
  ],
  [
    "getWriterHistory",
    "history",
    () => operations.getWriterHistory({ page: 1, search: "tide" }),
    '{"page":1,"search":"tide","is_chat":2}',
  ],
  ["createNewChat", "newChat", () => operations.createNewChat(), undefined],
  [
    "continueAIChat",
    "continueChat",
    () => operations.continueAIChat({ id: 3 }),
    '{"ai_result_id":3}',
  ],
  [
    "getAIChatHistory",
    "conversations",
    () => operations.getAIChatHistory({ page: 3, search: "" }),
    '{"page":3,"search":""}',
  ],
  [
    "getAIChatDetails, the id sent as text",
    "conversationMessages",
    () => operations.getAIChatDetails({ id: 7 }),
    '{"chat_id":"7"}',
  ],
  [
    "getAIResult",
    "writerEntry",
    () => operations.getAIResult({ id: 3 }),
    '{"ai_result_id":3}',
  ],
  [
    "getAIChat",
    "conversation",
    () => operations.getAIChat({ id: 3 }),
    '{"ai_result_id":3}',
  ],
  [
    "deleteAIResult",
    "deleteEntry",
    () => operations.deleteAIResult({ id: 3 }),
    '{"ai_result_id":3}',
  ],
  [
    "updateChatTitle",
    "renameChat",
    () => operations.updateChatTitle({ id: 3, title: "Tides" }),
    '{"chat_title":"Tides","ai_result_id":3}',
  ],
  [
    "stopGeneration",
    "stopGeneration",
    () => operations.stopGeneration({ key: "k-1" }),
    '{"key":"k-1"}',
  ],
  [
    "streamAIText from a template",
    "write",
    () =>
      operations.streamAIText({
        template: "Summarise:",
        text: "tides",
        language: "English",
      }),
    '{"is_free":2,"text":"tides","language":"English","prompt":"Summarise:"}',
  ],
  [
    "streamAIText from no template",
    "write",
    () => operations.streamAIText({ text: "tides", language: "English" }),
    '{"is_free":2,"text":"tides","language":"English"}',
  ],
  [
    "streamAIChat into the conversation shown",
    "chat",
    () => operations.streamAIChat({ text: "Hi", conversationId: 9 }),
    '{"text":"Hi","is_free":2,"conversation_id":9}',
  ],
  [
    "streamAIChat before any conversation is known",
    "chat",
    () => operations.streamAIChat({ text: "Hi" }),
    '{"text":"Hi","is_free":2}',
  ],
  [
    "regenerateAIChat",
    "regenerate",
    () => operations.regenerateAIChat({ id: 41 }),
    '{"ai_result_id":41}',
  ],
];

// Bodies are compared as text, so the order of keys counts as well as their names. The two history
// functions share a route and differ by is_chat, 1 for the running chat and 2 for the writer's
// entries. A row with an undefined body demands a request that leaves with none.
describe("each operation", () => {
  it.each(CALLS)(
    "%s goes out on its route with its body",
    async (_function, name, call, body) => {
      const route = ROUTES[name];
      // A stream route needs an event stream, and a single done event carrying the envelope is
      // enough to end it as a success. The other kinds get the envelope as plain JSON.
      backend.answerWith(path(name), () =>
        route.kind === "stream"
          ? sse([["done", ok("")]])
          : Response.json(ok({})),
      );
      // Just the error flag is checked: the data is empty here, and what the functions make of
      // real records is tested further down.
      await expect(call()).resolves.toMatchObject({ error: false });
      // The first entry is typed as possibly absent, so a function that sent nothing fails on the
      // path check rather than with a type error. The rest must be empty: one call, one request.
      const [request, ...more] = backend.seen as [Seen?, ...Seen[]];
      expect(more).toEqual([]);
      expect(request?.path).toBe(path(name));
      // the fake backend parses the body; written out again it keeps its order
      expect(
        request?.body === undefined ? undefined : JSON.stringify(request.body),
      ).toBe(body);
    },
  );

  it("of the table has a function that calls it", () => {
    // The set folds repeats, since history, write and chat each have two rows in the table but one
    // entry in ROUTES.
    const called = new Set(CALLS.map(([, name]) => name));
    // Sorting takes order out of the comparison. A route added to ROUTES without a row in CALLS
    // fails here, which is the reminder to give it a function.
    expect([...called].sort()).toEqual(Object.keys(ROUTES).sort());
  });
});

/**
 * Typed as the contract's own record, so a field renamed there stops this from compiling. Two
 * names change on the way in: prompt becomes template and keywords becomes text. The remaining
 * fields, partial and end_reason among them, must come through as they are.
 */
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

/**
 * A conversation has a single name to translate, chat_title to title.
 */
const talk = {
  id: 7,
  chat_title: "Tides",
  result: "The sea rises",
  createdAt: "2026-01-02T10:00:00.000Z",
};
/**
 * Written out by hand instead of derived from talk, so that a slip in the translation cannot
 * repeat itself in the expectation.
 */
const talkInApp = {
  id: 7,
  title: "Tides",
  result: "The sea rises",
  createdAt: "2026-01-02T10:00:00.000Z",
};

// A row reads: what is given, the route that answers, the wire data, the call, the data expected.
// The same wire name may translate differently by record: prompt becomes text in a catalogue
// template but template in a stored result. The four operations that return one conversation share
// their input and output, so a shorter list is expanded into full rows.
describe("what each operation gives", () => {
  it.each<[string, OperationName, unknown, () => Promise<unknown>, unknown]>([
    [
      "the catalogue's templates",
      "templates",
      [{ id: 1, title: "Poem", prompt: "Write a poem about" }],
      () => operations.getTemplates(),
      [{ id: 1, title: "Poem", text: "Write a poem about" }],
    ],
    [
      "a favourite's new state",
      "toggleFavourite",
      { prompt_id: 5, is_favorite: true },
      () => operations.toggleFavourite({ templateId: 5 }),
      { templateId: 5, favourite: true },
    ],
    [
      "the writer history",
      "history",
      [stored],
      () => operations.getWriterHistory({ page: 1, search: "" }),
      [inApp],
    ],
    [
      "the running chat",
      "history",
      [stored],
      () => operations.getChatList({ page: 1 }),
      [inApp],
    ],
    [
      "a conversation's exchanges",
      "conversationMessages",
      [stored],
      () => operations.getAIChatDetails({ id: 7 }),
      [inApp],
    ],
    [
      "one entry",
      "writerEntry",
      stored,
      () => operations.getAIResult({ id: 41 }),
      inApp,
    ],
    [
      "a chat reply a service sent whole",
      "chat",
      stored,
      () => operations.streamAIChat({ text: "tides" }),
      inApp,
    ],
    [
      "another reply a service sent whole",
      "regenerate",
      stored,
      () => operations.regenerateAIChat({ id: 41 }),
      inApp,
    ],
    [
      "a page of conversations",
      "conversations",
      [talk],
      () => operations.getAIChatHistory({ page: 1, search: "" }),
      [talkInApp],
    ],
    ...(
      [
        [
          "a conversation",
          "conversation",
          () => operations.getAIChat({ id: 7 }),
        ],
        ["a new conversation", "newChat", () => operations.createNewChat()],
        [
          "the conversation made the running one",
          "continueChat",
          () => operations.continueAIChat({ id: 7 }),
        ],
        [
          "a renamed conversation",
          "renameChat",
          () => operations.updateChatTitle({ id: 7, title: "Tides" }),
        ],
      ] as const
    ).map(
      ([what, name, call]) =>
        [what, name, talk, call, talkInApp] as [
          string,
          OperationName,
          unknown,
          () => Promise<unknown>,
          unknown,
        ],
    ),
    // What is no record is handed on for the screens' own checks to judge.
    [
      "a catalogue that is no list",
      "templates",
      null,
      () => operations.getTemplates(),
      null,
    ],
    [
      "a history that is no list",
      "history",
      "none",
      () => operations.getWriterHistory({ page: 1, search: "" }),
      "none",
    ],
    [
      "an entry that came as a list",
      "writerEntry",
      [stored],
      () => operations.getAIResult({ id: 41 }),
      [stored],
    ],
    [
      "an entry that is no record",
      "writerEntry",
      null,
      () => operations.getAIResult({ id: 41 }),
      null,
    ],
  ])("%s", async (_, route, data, call, expected) => {
    // is_next stands beside data in the envelope. Adding it to each row shows that fields outside
    // data survive translation, even where data is null or mere text.
    backend.answer(path(route), { ...ok(data), is_next: 1 });
    // For chat and regenerate this answer is plain JSON, not events, so the streaming calls must
    // accept a reply sent whole too.
    await expect(call()).resolves.toEqual({
      ...ok(expected),
      is_next: 1,
    });
  });

  it("builds a streamed reply from the deltas and the record without its text", async () => {
    // Takes the text out of the record, so the deltas are its only source. "The sea" and " rises
    // twice a day." must be joined exactly as they come: the space belongs to the second piece,
    // and trimming it would spoil the result.
    const { result: _, ...record } = stored;
    // The closing event carries record where the other answers carry data. The operation has to
    // add the collected text, translate the names and hand the outcome on under data.
    backend.answerWith(path("chat"), () =>
      sse([
        ["delta", { text: "The sea" }],
        ["delta", { text: " rises twice a day." }],
        ["done", { error: false, message: "", record }],
      ]),
    );
    // Equal to the envelope of a reply sent whole, so callers need not know which way it came.
    await expect(operations.streamAIChat({ text: "tides" })).resolves.toEqual(
      ok(inApp),
    );
  });
});
