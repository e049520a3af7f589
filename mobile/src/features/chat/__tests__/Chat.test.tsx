/*
 * Runs the chat screen against a fake backend and checks what it shows, sends and caches. A test
 * sets the backend's answers first, renders, waits for a known row, then acts and compares rows,
 * requests and toasts. Answers are looked up when a request arrives, so a test can swap them
 * midway to act out a retry or a lost reply. Deferred answers hold a request open so that the
 * state in between can be examined. The toast spy is shared by the tests and renewed for each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Clipboard from "expo-clipboard";
import { HttpResponse } from "msw";

import { queryKeys } from "@/app/queryKeys";
import { en } from "@/i18n/locales/en";

import {
  backend,
  deferred,
  page,
  spyOnToasts,
  withFakeBackend,
} from "@/test/harness";
import {
  answerPages,
  exchange,
  hideKeyboard,
  layOutList,
  NEW_CHAT,
  PAGE,
  renderChat,
  SEND,
  showKeyboard,
} from "@/test/chat";
import { textContent } from "@/test/textContent";

withFakeBackend();

const GREETING = en.chat.botDefaultMsg;
const PENDING = "pending";
/**
 * These getters throw when the element is missing, so checks for absence use queryByTestId
 * instead.
 */
const input = () => screen.getByTestId("chat-input");
const sendButton = () => screen.getByTestId("chat-send");
const newChat = () => screen.getByTestId("chat-new");
const textOf = (id: string) => textContent(screen.getByTestId(`${id}-text`));
// Stored rows by id, and the awaited one as "pending".
const rowIds = () =>
  screen.queryAllByTestId(/^chat-item-(\d+|pending)$/).map((row) => {
    // "chat-item-12" becomes "12" and then the number 12. The pattern is anchored at its end, so
    // nested ids such as "chat-item-12-reply" are not taken for rows.
    const id = String(row.props.testID).slice("chat-item-".length);
    return id === PENDING ? id : Number(id);
  });

// Lets the fake backend answer without moving the faked clock.
async function untilShown(testID: string) {
  // Each turn advances the clock by 0 ms, which runs only what is already due and lets pending
  // promises settle. The bound of 200 turns ends the wait if the element never comes.
  for (let turn = 0; turn < 200 && !screen.queryByTestId(testID); turn++) {
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
  // Fails the test with the missing id when the loop ran out of turns.
  expect(screen.getByTestId(testID)).toBeOnTheScreen();
}

let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  toasts = spyOnToasts();
});
afterEach(() => {
  toasts.restore();
  // Some tests fake the clock; without this the next test would start with it still faked.
  jest.useRealTimers();
});

describe("Chat: the conversation shown", () => {
  it("shows the greeting, then every exchange of page 1 in order", async () => {
    answerPages([[exchange(1), exchange(2)]]);
    renderChat();

    await screen.findByTestId("chat-item-2");
    // Row 0 is the greeting, which the screen adds itself; the backend served only 1 and 2.
    expect(rowIds()).toEqual([0, 1, 2]);
    expect(textOf("chat-item-0-reply")).toBe(GREETING);
    expect(screen.queryByTestId("chat-item-0-user")).toBeNull();
    expect(textOf("chat-item-1-user")).toBe("question 1");
    // Comparing the whole list of requests also proves that page 2 was not asked for.
    expect(backend.requestsTo(PAGE).map((r) => r.body)).toEqual([
      { page: 1, is_chat: 1 },
    ]);
    expect(newChat()).not.toBeDisabled();
    expect(screen.getByTestId("brand-logo")).toBeOnTheScreen();
    expect(screen.queryByTestId("header-settings")).toBeNull();
  });

  it("copies a reply trimmed and says so", async () => {
    answerPages([[exchange(1, { result: " answer 1\n" })]]);
    // Stands in for the native clipboard and records the text it was given.
    const copy = jest
      .spyOn(Clipboard, "setStringAsync")
      .mockResolvedValue(true);
    renderChat();
    await screen.findByTestId("chat-item-1");

    fireEvent.press(screen.getByTestId("chat-item-1-reply-copy"));

    await waitFor(() =>
      expect(toasts.shown()).toEqual([["success", "Copied Successfully"]]),
    );
    expect(copy).toHaveBeenCalledWith("answer 1");
    copy.mockRestore();
  });

  // Each case passes a function, so its answer is set while the test runs and not when the table
  // is built.
  it.each([
    ["an empty conversation", () => answerPages([[]])],
    [
      "a failed first page",
      () =>
        backend.answer(PAGE, { error: true, message: "Database down" }, 500),
    ],
  ])("%s shows the greeting alone, New Chat disabled", async (_case, serve) => {
    serve();
    renderChat();

    await screen.findByTestId("chat-item-0");
    expect(rowIds()).toEqual([0]);
    expect(newChat()).toBeDisabled();
    // A list that fails to load is not reported.
    expect(toasts.shown()).toEqual([]);
  });

  it("shows neither the greeting nor rows while the first page loads", async () => {
    const first = deferred<Response>();
    backend.answerWith(PAGE, () => first.promise);
    renderChat();

    // Waits until the request has gone out, so the empty row list below describes a page in flight
    // and not a screen that has yet to ask.
    await waitFor(() => expect(backend.requestsTo(PAGE)).toHaveLength(1));
    expect(rowIds()).toEqual([]);
    await act(async () => first.release(page([exchange(5)])));
    await screen.findByTestId("chat-item-5");
  });
});

describe("Chat: loading", () => {
  it("shows its loader while page 1 is on its way, then the conversation", async () => {
    const first = deferred<Response>();
    backend.answerWith(PAGE, () => first.promise);
    renderChat();
    // The held answer keeps the loader on screen for as long as the test needs it.
    expect(await screen.findByTestId("chat-loading")).toBeOnTheScreen();
    expect(rowIds()).toEqual([]);
    first.release(page([exchange(1)]));
    await screen.findByTestId("chat-item-1");
    expect(screen.queryByTestId("chat-loading")).not.toBeOnTheScreen();
  });
});

describe("Chat: sending", () => {
  it("shows the message and the typing dots at once, then the stored exchange; the input empties as it leaves", async () => {
    answerPages([[exchange(1)]]);
    const reply = deferred<Response>();
    backend.answerWith(SEND, () => reply.promise);
    renderChat();
    await screen.findByTestId("chat-item-1");
    showKeyboard();

    fireEvent.changeText(input(), "Tell me a joke ");
    fireEvent.press(sendButton());

    // The reply is still held back here, so everything up to its release describes the awaiting
    // state.
    await screen.findByTestId(`chat-item-${PENDING}-typing`);
    expect(rowIds()).toEqual([0, 1, PENDING]);
    expect(textOf(`chat-item-${PENDING}-user`)).toBe("Tell me a joke ");
    expect(screen.getByTestId("chat-send-busy")).toBeOnTheScreen();
    expect(newChat()).toBeDisabled();
    // The trailing space must survive, since the message goes out as typed.
    expect(backend.requestsTo(SEND).map((r) => r.body)).toEqual([
      { text: "Tell me a joke ", is_free: 2 },
    ]);
    // The input is already empty before the reply arrives.
    expect(input().props.value).toBe("");

    // The keywords field carries the user's message and result carries the reply.
    const stored = exchange(2, { keywords: "Tell me a joke ", result: "Why?" });
    reply.release(HttpResponse.json({ error: false, data: stored }));
    await untilShown("chat-item-2");

    // The stored row takes the pending one's place, so the message is not shown twice.
    expect(rowIds()).toEqual([0, 1, 2]);
    expect(textOf("chat-item-2-reply")).toBe("Why?");
    expect(input().props.value).toBe("");
    expect(newChat()).not.toBeDisabled();
  });

  it("keeps what the user began typing after the reply came", async () => {
    answerPages([[exchange(1)]]);
    backend.answerWith(SEND, () =>
      HttpResponse.json({
        error: false,
        data: exchange(2, { keywords: "First", result: "Reply" }),
      }),
    );
    renderChat();
    await screen.findByTestId("chat-item-1");
    showKeyboard();
    fireEvent.changeText(input(), "First");
    // Faked before the press, so timers started by the send wait until the test moves the clock.
    jest.useFakeTimers();
    fireEvent.press(sendButton());
    await untilShown("chat-item-2");

    fireEvent.changeText(input(), "Second thought");
    // Moves 200 ms on, so a late clearing of the input would wipe the new text and fail the check
    // below.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(input().props.value).toBe("Second thought");
  });

  // Covers an error status, an error flag inside a successful status, and a connection that
  // breaks. The last has no body to quote, so the expected text is the app's own.
  it.each([
    [
      "the service's message",
      () =>
        HttpResponse.json(
          { error: true, message: "Daily limit reached" },
          {
            status: 429,
          },
        ),
      "Daily limit reached",
    ],
    [
      "an error body with a success status",
      () => HttpResponse.json({ error: true, message: "Try later" }),
      "Try later",
    ],
    [
      "no answer at all",
      () => HttpResponse.error(),
      "The server could not be reached. Please try again.",
    ],
  ])(
    "a failure (%s) toasts, marks the message not sent and keeps the text",
    async (_case, respond, message) => {
      answerPages([[exchange(1)]]);
      backend.answerWith(SEND, respond);
      renderChat();
      await screen.findByTestId("chat-item-1");
      showKeyboard();

      fireEvent.changeText(input(), "Hello");
      fireEvent.press(sendButton());

      await waitFor(() => expect(toasts.shown()).toEqual([["error", message]]));
      // The unsent message has no row id that the pattern matches; the single failed note below
      // shows that it is there.
      expect(rowIds()).toEqual([0, 1]);
      expect(screen.getAllByText(en.status.failed)).toHaveLength(1);
      expect(input().props.value).toBe("Hello");
      expect(sendButton()).not.toBeDisabled();
    },
  );

  it("a retry sends the failed message again with its key, and the stored exchange takes its place", async () => {
    answerPages([[exchange(1)]]);
    backend.answerWith(SEND, () => HttpResponse.error());
    renderChat();
    await screen.findByTestId("chat-item-1");
    showKeyboard();
    fireEvent.changeText(input(), "Hello");
    fireEvent.press(sendButton());
    const retry = await screen.findByText(en.status.retry);

    const stored = exchange(2, { keywords: "Hello", result: "Hi there" });
    // Replaces the failing answer before the press, or the retry would fail as well.
    backend.answer(SEND, { error: false, data: stored });
    fireEvent.press(retry);
    await screen.findByTestId("chat-item-2");
    expect(rowIds()).toEqual([0, 1, 2]);
    expect(screen.queryByText(en.status.failed)).toBeNull();
    // The repeated idempotency key lets the service recognise the second request as the same
    // message and not a new one. The first must be 32 hex digits, and the second must equal it.
    const [first, again] = backend.requestsTo(SEND);
    const key = first?.headers.get("idempotency-key");
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(again?.headers.get("idempotency-key")).toBe(key);
  });

  it("an answer lost after the service stored the exchange shows the stored exchange, not an error", async () => {
    answerPages([[exchange(1)]]);
    renderChat();
    await screen.findByTestId("chat-item-1");
    // The stored page changes only once the send arrives, so the first load shows exchange 1 alone
    // and a later fetch finds both.
    backend.answerWith(SEND, () => {
      // The service keeps the exchange, but its answer never arrives.
      answerPages([
        [exchange(1), exchange(2, { keywords: "Hello", result: "Stored" })],
      ]);
      return HttpResponse.error();
    });
    showKeyboard();
    fireEvent.changeText(input(), "Hello");
    fireEvent.press(sendButton());

    await screen.findByTestId("chat-item-2");
    expect(textOf("chat-item-2-reply")).toBe("Stored");
    expect(rowIds()).toEqual([0, 1, 2]);
    // The stored exchange settles the matter, so the broken connection must leave no toast and no
    // failed note.
    expect(toasts.shown()).toEqual([]);
    expect(screen.queryByText(en.status.failed)).toBeNull();
  });

  // The awaited row is marked by the word "pending" and not by a reserved number, so a high id
  // must not bring up typing dots. As the last exchange it also offers regenerate.
  it("a stored record whose id is 9999 is a row like any other", async () => {
    answerPages([[exchange(9998), exchange(9999)]]);
    renderChat();
    await screen.findByTestId("chat-item-9999");
    expect(rowIds()).toEqual([0, 9998, 9999]);
    expect(textOf("chat-item-9999-reply")).toBe("answer 9999");
    expect(screen.queryByTestId("chat-item-9999-typing")).toBeNull();
    expect(screen.getByTestId("chat-item-9999-regenerate")).toBeOnTheScreen();
  });

  // Only the empty string disables sending. The %j in the title prints the newline as \n, so the
  // cases can be told apart.
  it.each([
    ["", true],
    ["   ", false],
    ["\n", false],
  ])("input %j: send disabled %s", async (text, disabled) => {
    answerPages([[]]);
    renderChat();
    await screen.findByTestId("chat-item-0");
    showKeyboard();

    fireEvent.changeText(input(), text);
    expect(sendButton().props.accessibilityState.disabled).toBe(disabled);
  });

  it("sends blanks exactly as typed", async () => {
    answerPages([[]]);
    backend.answer(SEND, {
      error: false,
      data: exchange(3, { keywords: "  " }),
    });
    renderChat();
    await screen.findByTestId("chat-item-0");
    showKeyboard();

    fireEvent.changeText(input(), "  ");
    fireEvent.press(sendButton());

    await screen.findByTestId("chat-item-3");
    // Two blanks must reach the service as two blanks, neither trimmed nor dropped.
    expect(backend.requestsTo(SEND).map((r) => r.body)).toEqual([
      { text: "  ", is_free: 2 },
    ]);
  });

  it("after a failed first page, fetches the conversation again so a sent reply shows", async () => {
    backend.answer(PAGE, { error: true, message: "Database down" }, 500);
    backend.answer(SEND, { error: false, data: exchange(8) });
    renderChat();
    await screen.findByTestId("chat-item-0");
    showKeyboard();

    // Set before the send, so the fetch that follows it succeeds and contains the new exchange.
    answerPages([[exchange(8)]]);
    fireEvent.changeText(input(), "question 8");
    fireEvent.press(sendButton());

    await screen.findByTestId("chat-item-8");
    expect(rowIds()).toEqual([0, 8]);
    // One request is the failed first load and the other is the fetch after the send.
    expect(backend.requestsTo(PAGE)).toHaveLength(2);
  });

  // Goes through hidden, shown and hidden again, so both keyboard events are covered.
  it("shows the send button only while the keyboard is up", async () => {
    answerPages([[]]);
    renderChat();
    await screen.findByTestId("chat-item-0");

    expect(screen.queryByTestId("chat-send")).toBeNull();
    showKeyboard();
    expect(sendButton()).toBeOnTheScreen();
    hideKeyboard();
    expect(screen.queryByTestId("chat-send")).toBeNull();
  });
});

describe("Chat: New Chat", () => {
  it("empties every page, keeps their numbers, refetches every chat history list and leaves the greeting alone", async () => {
    answerPages([[exchange(1)], [exchange(2)]]);
    backend.answer(NEW_CHAT, { error: false, message: "", data: {} });
    const { queryClient } = renderChat();
    // Two chat history lists in the cache: the unfiltered one and a search.
    for (const search of ["", "trip"]) {
      // Puts the lists straight into the cache, where they start out not invalidated; the true
      // found later therefore comes from New Chat.
      queryClient.setQueryData(queryKeys.conversations(search), { pages: [] });
    }
    await screen.findByTestId("chat-item-1");
    // Near its end the list brings in page 2.
    await layOutList({ visible: 800, rows: 2 });
    // Both pages must be loaded before the press, or the test would not show that every page is
    // emptied.
    await waitFor(() => expect(rowIds()).toEqual([0, 1, 2]));

    fireEvent.press(newChat());

    await waitFor(() => expect(rowIds()).toEqual([0]));
    // The pages stay in the cache with their numbers and hasNext flags, and only their data is
    // emptied.
    expect(queryClient.getQueryData(queryKeys.runningChat())).toMatchObject({
      pages: [
        { data: [], pageNo: 1, hasNext: true },
        { data: [], pageNo: 2, hasNext: false },
      ],
    });
    for (const search of ["", "trip"]) {
      expect(
        queryClient.getQueryState(queryKeys.conversations(search))
          ?.isInvalidated,
      ).toBe(true);
    }
    // With only the greeting left, the state matches that of an empty conversation.
    expect(newChat()).toBeDisabled();
    expect(backend.requestsTo(NEW_CHAT)).toHaveLength(1);
    expect(toasts.shown()).toEqual([]);
  });

  it("shows a spinner in place of the label while it runs", async () => {
    answerPages([[exchange(1)]]);
    const answer = deferred<Response>();
    backend.answerWith(NEW_CHAT, () => answer.promise);
    renderChat();
    await screen.findByTestId("chat-item-1");

    fireEvent.press(newChat());

    await screen.findByTestId("chat-new-busy");
    // The spinner replaces the button altogether, so its id is gone and not merely disabled.
    expect(screen.queryByTestId("chat-new")).toBeNull();
    await act(async () =>
      answer.release(HttpResponse.json({ error: false, data: {} })),
    );
    await waitFor(() => expect(rowIds()).toEqual([0]));
  });

  it("on failure toasts and leaves the conversation as it was", async () => {
    answerPages([[exchange(1)]]);
    backend.answer(NEW_CHAT, { error: true, message: "Cannot start" }, 500);
    const { queryClient } = renderChat();
    // Gives the history list a cache entry, so the check below can show that a failed New Chat
    // leaves it untouched.
    queryClient.setQueryData(queryKeys.conversations(""), { pages: [] });
    await screen.findByTestId("chat-item-1");

    fireEvent.press(newChat());

    await waitFor(() =>
      expect(toasts.shown()).toEqual([["error", "Cannot start"]]),
    );
    expect(rowIds()).toEqual([0, 1]);
    expect(
      queryClient.getQueryState(queryKeys.conversations(""))?.isInvalidated,
    ).toBe(false);
    expect(newChat()).not.toBeDisabled();
  });
});
