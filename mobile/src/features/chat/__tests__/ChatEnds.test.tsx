/*
 * Runs the chat screen against a fake backend and checks what the user sees when a reply stops, is
 * cut off, hits its cap or fails, along with which conversation is shown and what the input holds.
 * Tests usually set the answer for a send, open the screen on a served conversation, send a
 * message, then feed a controlled stream while the reply sits in a row under the id "pending".
 * Once the reply ends, that row gives way to one with a numeric id, and the marks, toasts and
 * input are read from there. The served conversation is shared state that a test can swap midway,
 * so the order of swapping and ending matters.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { HttpResponse } from "msw";
import { AppState, type AppStateStatus } from "react-native";

// the records as the service sends them
import type { AIResult } from "@lumeno/contract";
import { en } from "@/i18n/locales/en";
import { controlledStream } from "@/test/stream";
import { textContent } from "@/test/textContent";

import {
  backend,
  deferred,
  spyOnToasts,
  withFakeBackend,
} from "@/test/harness";
import { exchange, PAGE, renderChat, SEND, showKeyboard } from "@/test/chat";

// Called at module level, ahead of the hooks and tests that use `backend`.
withFakeBackend();

const STOP = ROUTES.stopGeneration;
const PENDING = "pending";
const input = () => screen.getByTestId("chat-input");
/**
 * Reads the text of one reply. The lookup throws while the row has no reply text, so the tests
 * wrap it in `waitFor` until the first delta is drawn.
 */
const replyOf = (id: number | typeof PENDING) =>
  textContent(screen.getByTestId(`chat-item-${id}-reply-text`));
const MARKS = ["stopped", "cut-off", "length"] as const;
/**
 * Maps an `end_reason` from a record to the suffix of the mark's testID. They differ for
 * `cut_off`, which is drawn as `cut-off`.
 */
const MARK_OF = { stopped: "stopped", cut_off: "cut-off", length: "length" };
/**
 * Returns every mark present on the row, so comparing with `["stopped"]` also proves that
 * `cut-off` and `length` are absent.
 */
const marksOf = (id: number) =>
  MARKS.filter(
    (mark) => screen.queryByTestId(`chat-item-${id}-${mark}`) !== null,
  );

// The running conversation as the service names it on its pages.
let running = { id: 70, records: [] as AIResult[] };
/**
 * Replaces the conversation and answers page requests with it. The handler reads `running` when a
 * request arrives, so a call in the middle of a test changes what the next read returns, while
 * rows already on screen stay until the app reads again.
 */
function serveConversation(id: number, records: AIResult[]) {
  running = { id, records };
  backend.answerWith(PAGE, () =>
    HttpResponse.json({
      error: false,
      message: "",
      data: running.records,
      is_next: 0,
      conversation_id: running.id,
    }),
  );
}

let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  toasts = spyOnToasts();
});
afterEach(() => toasts.restore());

/**
 * Row 0 is awaited instead of a record's row because it is there even for an empty conversation,
 * as in the counter tests. The loading mark must be gone too, so that a test starts from a
 * finished first read.
 */
async function open(records: AIResult[]) {
  serveConversation(70, records);
  const utils = renderChat();
  await screen.findByTestId("chat-item-0");
  await waitFor(() =>
    expect(screen.queryByTestId("chat-loading")).not.toBeOnTheScreen(),
  );
  showKeyboard();
  return utils;
}

/**
 * Returns once the pending row shows its typing dots, so the send must stay in flight long enough
 * for them to appear. The tests of refused and failing sends press the button themselves instead.
 */
async function send(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId("chat-send"));
  await screen.findByTestId(`chat-item-${PENDING}-typing`);
}

// The exchange the app keeps from a stream: its row id once it settled.
const settledRow = () =>
  waitFor(() => {
    // While the pending row is on screen this throws and `waitFor` tries again, so no id is
    // returned before the reply has settled.
    expect(screen.queryByTestId(`chat-item-${PENDING}`)).not.toBeOnTheScreen();
    // The pattern takes whole rows and leaves out their parts, such as `chat-item-2-reply-text`.
    // It allows a minus sign because a row the app keeps by itself has a negative id:
    // `chat-item--3` without its first 10 characters is "-3", read as -3.
    const rows = screen
      .getAllByTestId(/^chat-item--?\d+$/)
      .map((row) => Number(String(row.props.testID).slice(10)));
    // The last row is the newest exchange. `getAllByTestId` throws when nothing matches, so the 0
    // is there for the type.
    return rows.at(-1) ?? 0;
  });

describe("Chat: how a reply ended", () => {
  it("a stop tells the service by the send's key first, and drops the answer once it took it", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    // Holding back the stop's answer opens a gap in which the test can look at the screen after
    // the request has left but before the service has replied.
    const taken = deferred<Response>();
    backend.answerWith(STOP, () => taken.promise);
    await open([exchange(1)]);
    await send("Tell me more");
    await stream.send("delta", { text: "Once upon" });
    await waitFor(() => expect(replyOf(PENDING)).toBe("Once upon"));

    fireEvent.press(await screen.findByTestId("chat-stop"));
    await waitFor(() => expect(backend.requestsTo(STOP)).toHaveLength(1));
    // The key is read from the header of the send itself, which ties the stop to that very request
    // without knowing how keys are made.
    const key = backend.requestsTo(SEND)[0]?.headers.get("idempotency-key");
    expect(backend.requestsTo(STOP)[0]?.body).toEqual({ key });
    // Still reading until the service has it.
    expect(screen.getByTestId(`chat-item-${PENDING}`)).toBeOnTheScreen();

    taken.release(
      HttpResponse.json({ error: false, message: "", data: { stopped: true } }),
    );
    // The stream is still open here, so the row does not settle because the stream ended.
    const id = await settledRow();
    expect(replyOf(id)).toBe("Once upon");
    expect(marksOf(id)).toEqual(["stopped"]);
    expect(screen.queryByTestId(`chat-item-${id}-failed`)).toBeNull();
    expect(toasts.shown()).toEqual([]);
  });

  it("a stream the service ends on a stop, before the stop's answer, is kept as stopped", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    const taken = deferred<Response>();
    backend.answerWith(STOP, () => taken.promise);
    await open([exchange(1)]);
    await send("Tell me more");
    await stream.send("delta", { text: "Once upon" });
    fireEvent.press(await screen.findByTestId("chat-stop"));
    await waitFor(() => expect(backend.requestsTo(STOP)).toHaveLength(1));
    // Ends the stream while the stop request is still waiting. A stream that closes without a done
    // event otherwise counts as cut off, so the pending stop has to decide the mark.
    stream.close();
    const id = await settledRow();
    // Neither the stream nor a page gave this reply an id, so the row carries one below zero.
    expect(id).toBeLessThan(0);
    expect(replyOf(id)).toBe("Once upon");
    expect(marksOf(id)).toEqual(["stopped"]);
    expect(screen.queryByText(en.status.failed)).toBeNull();
    expect(toasts.shown()).toEqual([]);
    // Lets the held request finish, so it does not outlive the test.
    taken.release(
      HttpResponse.json({ error: false, message: "", data: { stopped: true } }),
    );
  });

  it("a stop the service does not answer still stops, soon after", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    // A promise that never settles stands for a service that stays silent. The stream stays open
    // as well, so the app has to give up waiting by itself.
    backend.answerWith(STOP, () => new Promise<Response>(() => undefined));
    await open([exchange(1)]);
    await send("Tell me more");
    await stream.send("delta", { text: "Once" });
    fireEvent.press(await screen.findByTestId("chat-stop"));
    const id = await waitFor(settledRow);
    expect(marksOf(id)).toEqual(["stopped"]);
  });

  it.each([
    ["the answer cap", "length"],
    ["its user, told by the done event", "stopped"],
  ] as const)(
    "a reply ended by %s reads so live, with its message sent",
    async (_case, reason) => {
      const stream = controlledStream();
      backend.answerWith(SEND, () => stream.response);
      await open([exchange(1)]);
      await send("A long one");
      await stream.send("delta", { text: "Partial" });
      // The text has already arrived as a delta, so the done event's record goes out without
      // `result`.
      const { result: _text, ...record } = exchange(2, {
        keywords: "A long one",
        result: "Partial",
        partial: true,
        end_reason: reason,
      });
      await stream.send("done", { error: false, message: "", record });
      // Row 2 takes its id from the record in the done event, which shows that the message counts
      // as sent.
      await screen.findByTestId("chat-item-2");
      expect(marksOf(2)).toEqual([MARK_OF[reason]]);
      expect(
        screen.getByTestId(`chat-item-2-${MARK_OF[reason]}`),
      ).toHaveTextContent(
        reason === "length" ? en.status.lengthLimit : en.status.stopped,
      );
      expect(screen.queryByText(en.status.failed)).toBeNull();
    },
  );

  // A reply cut off on the way, by the connection or by the service.
  it.each([
    ["the connection breaks; the service kept the part", "break", true],
    ["the service ends it (restarting); it kept the part", "error", true],
    ["the connection breaks; nothing is kept", "break", false],
  ] as const)(
    "cut off when %s: marked Cut off, never Not sent",
    async (_case, ending, kept) => {
      const stream = controlledStream();
      backend.answerWith(SEND, () => stream.response);
      await open([exchange(1)]);
      await send("Cut me");
      await stream.send("delta", { text: "Half a reply" });
      await waitFor(() => expect(replyOf(PENDING)).toBe("Half a reply"));
      // Has to come before the stream ends, because the app looks for the kept part after the
      // break. When nothing is kept, the pages still hold exchange 1 alone.
      if (kept) {
        serveConversation(70, [
          exchange(1),
          exchange(2, {
            keywords: "Cut me",
            result: "Half a reply",
            partial: true,
            end_reason: "cut_off",
          }),
        ]);
      }
      if (ending === "error") {
        await stream.send("error", {
          error: true,
          message: "The service is restarting.",
        });
      } else {
        stream.close();
      }
      const id = await settledRow();
      expect(replyOf(id)).toBe("Half a reply");
      expect(marksOf(id)).toEqual(["cut-off"]);
      expect(screen.getByTestId(`chat-item-${id}-cut-off`)).toHaveTextContent(
        en.status.cutOff,
      );
      expect(screen.queryByText(en.status.failed)).toBeNull();
      // Neither ending carries an id, so 2 can only have come from reading the page again. A
      // stored message offers no retry.
      if (kept) {
        expect(id).toBe(2);
        expect(screen.queryByTestId(`chat-item-${id}-retry`)).toBeNull();
      } else {
        // Not known to be stored: it can be sent again with its key.
        expect(screen.getByTestId(`chat-item-${id}-retry`)).toBeOnTheScreen();
      }
    },
  );

  it("a send that fails before any reply is Not sent, and its text is back in the input", async () => {
    // Fails at the network level, with no status or body for the app to read.
    backend.answerWith(SEND, () => HttpResponse.error());
    await open([exchange(1)]);
    fireEvent.changeText(input(), "Lost");
    fireEvent.press(screen.getByTestId("chat-send"));
    // The input is empty right after the press, so finding "Lost" there later means the text was
    // put back, not that it had stayed.
    expect(input().props.value).toBe("");
    await screen.findByText(en.status.failed);
    expect(input().props.value).toBe("Lost");
  });
});

describe("Chat: the running conversation", () => {
  it("sends the conversation it shows", async () => {
    backend.answer(SEND, { error: false, data: exchange(2) });
    await open([exchange(1)]);
    await send("Hello");
    // The 70 is the `conversation_id` that the page answer gave when the screen opened.
    expect(backend.requestsTo(SEND)[0]?.body).toEqual({
      text: "Hello",
      is_free: 2,
      conversation_id: 70,
    });
  });

  it("a send refused because another tab started a new chat says so, gives the text back and shows the new chat", async () => {
    backend.answerWith(SEND, () => {
      // Swapping inside the send's handler keeps the first read on conversation 70 and lets the
      // read that follows the refusal find 71.
      serveConversation(71, [exchange(9, { keywords: "From the other tab" })]);
      return HttpResponse.json(
        { error: true, message: "This chat was replaced by a new one." },
        { status: 409 },
      );
    });
    await open([exchange(1)]);
    fireEvent.changeText(input(), "Into the old one");
    fireEvent.press(screen.getByTestId("chat-send"));

    await screen.findByTestId("chat-item-9");
    expect(screen.queryByTestId("chat-item-1")).toBeNull();
    expect(screen.queryByTestId(`chat-item-${PENDING}`)).toBeNull();
    expect(screen.queryByText(en.status.failed)).toBeNull();
    // The refusal is told by a toast, and no failed row is left in the new chat, where the message
    // was never sent.
    expect(toasts.shown()).toEqual([["error", en.chat.replaced]]);
    expect(input().props.value).toBe("Into the old one");
  });

  it("is read again when the user comes back to the app, unless a reply is being written", async () => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const listen = jest.spyOn(AppState, "addEventListener");
    const original = listen.getMockImplementation();
    // Collects the listeners so the test can play the app's state changes. It must be in place
    // before `open` renders the screen, or the subscription would be missed.
    listen.mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    // Every listener hears "background" before any hears "active", as when the user leaves and
    // returns.
    const back = () =>
      act(() => {
        for (const handler of handlers) handler("background");
        for (const handler of handlers) handler("active");
      });
    try {
      const stream = controlledStream();
      backend.answerWith(SEND, () => stream.response);
      await open([exchange(1)]);
      const reads = () => backend.requestsTo(PAGE).length;
      // Counted after opening, so the checks below measure the reads that coming back causes,
      // whatever the opening took.
      const before = reads();

      serveConversation(71, [exchange(5)]);
      back();
      await screen.findByTestId("chat-item-5");
      expect(screen.queryByTestId("chat-item-1")).toBeNull();
      expect(reads()).toBe(before + 1);

      await send("Busy now");
      back();
      // Waiting for this delta to be drawn gives a read started by `back` time to show up before
      // the count is compared.
      await stream.send("delta", { text: "Going" });
      await waitFor(() => expect(replyOf(PENDING)).toBe("Going"));
      expect(reads()).toBe(before + 1);
    } finally {
      if (original !== undefined) listen.mockImplementation(original);
    }
  });
});

describe("Chat: the input", () => {
  it("empties as the message leaves and keeps what the user types during the reply", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    await open([exchange(1)]);
    await send("First");
    expect(input().props.value).toBe("");
    // Typed while the reply is pending. The done event must not clear it along with the message
    // already sent.
    fireEvent.changeText(input(), "Next");
    await stream.send("delta", { text: "Reply" });
    await stream.send("done", {
      error: false,
      data: exchange(2, { keywords: "First", result: "Reply" }),
    });
    await screen.findByTestId("chat-item-2");
    expect(input().props.value).toBe("Next");
  });

  // The count goes by code points, not by `length`: "Hello 🙂" is 7 although it has 8 UTF-16 units,
  // and 8,000 emoji fit the limit although they take 16,000. The last column is true from 8,001
  // on.
  it.each([
    ["nothing", "", "0/8,000", false],
    ["a short message", "Hello 🙂", "7/8,000", false],
    ["the limit", "x".repeat(8000), "8,000/8,000", false],
    // two UTF-16 units each, yet one character as the service counts
    ["the limit in emoji", "🙂".repeat(8000), "8,000/8,000", false],
    ["one past the limit", "x".repeat(8001), "8,001/8,000", true],
    ["a 20,000-character paste", "y".repeat(20000), "20,000/8,000", true],
  ])(
    "counts %s, refusing it only past the limit",
    async (_case, text, counter, over) => {
      await open([]);
      fireEvent.changeText(input(), text);
      expect(textContent(screen.getByTestId("chat-counter"))).toBe(counter);
      const tooLong = screen.queryByTestId("chat-too-long");
      if (over) {
        expect(tooLong).toHaveTextContent(
          "A message can be at most 8,000 characters.",
        );
        expect(screen.getByTestId("chat-send")).toBeDisabled();
        fireEvent.press(screen.getByTestId("chat-send"));
        expect(backend.requestsTo(SEND)).toEqual([]);
        // The text is left whole, not cut to the limit, so the user can shorten it.
        expect(input().props.value).toBe(text);
      } else {
        expect(tooLong).toBeNull();
      }
    },
  );
});
