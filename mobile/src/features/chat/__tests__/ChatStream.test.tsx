/*
 * Drives the Chat screen over a fake backend whose send and regenerate replies are streams fed by
 * hand, and checks the screen, the query cache and the toasts at each stage. An answer is
 * registered before the press that asks for it, since the request goes out with that press. A
 * reply is shown under the word "pending" while "delta" events add to it, until "done" brings the
 * stored record or a stop or failure settles it. Stop presses first wait out the press guard in
 * real time.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { HttpResponse } from "msw";
import { FlatList } from "react-native";

// the records as the service sends them
import type { AIResult } from "@lumeno/contract";

import { toAIResult } from "@/api/records";
import { queryKeys } from "@/app/queryKeys";
import { PRESS_GUARD_MS } from "@/components";
import { controlledStream } from "@/test/stream";

import type { ChatPages } from "../chatPages";
import { backend, spyOnToasts, withFakeBackend } from "@/test/harness";
import {
  answerPages,
  exchange,
  PAGE,
  renderChat,
  SEND,
  showKeyboard,
} from "@/test/chat";
import { textContent } from "@/test/textContent";

withFakeBackend();

const REGENERATE = ROUTES.regenerate;
const STOP = ROUTES.stopGeneration;
/**
 * The row of an awaited reply is found by this word and not by its id. A regenerated exchange 2
 * still has id 2 in the cache while its row on screen is chat-item-pending.
 */
const PENDING = "pending";
const input = () => screen.getByTestId("chat-input");
/**
 * getByTestId throws while the row has no reply text, so a check made before the first piece has
 * to sit inside waitFor, which tries again.
 */
const replyOf = (id: number | typeof PENDING) =>
  textContent(screen.getByTestId(`chat-item-${id}-reply-text`));
/**
 * Flattens all cached pages into one list in order. The cast hides the undefined of an empty
 * cache, so this is for use after openWith has seen the first page.
 */
const cached = (client: {
  getQueryData: (key: readonly unknown[]) => unknown;
}) =>
  (client.getQueryData(queryKeys.runningChat()) as ChatPages).pages.flatMap(
    (page) => page.data,
  );

/**
 * A fresh spy for each test, restored afterwards, so toasts of one test are not counted in the
 * next.
 */
let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  toasts = spyOnToasts();
});
afterEach(() => toasts.restore());

/**
 * The page answer must be set before the render that asks for it. Row chat-item-0 is none of the
 * given records and comes even with an empty list, so it serves as the sign that the screen is up.
 * The keyboard is shown last because on a phone the send button is there only with it.
 */
async function openWith(records: AIResult[]) {
  answerPages([records]);
  const utils = renderChat();
  await screen.findByTestId("chat-item-0");
  showKeyboard();
  return utils;
}

// Stop takes presses only once the press that sent is well past.
const pastSendGuard = () =>
  act(() => new Promise((done) => setTimeout(done, PRESS_GUARD_MS)));
/**
 * The wait starts here and not at Send, so the time a test has already spent only adds to the
 * margin.
 */
const pressStop = async () => {
  await pastSendGuard();
  fireEvent.press(screen.getByTestId("chat-stop"));
};

/**
 * Returns once the dots are on screen, so the awaited exchange exists before a test feeds the
 * stream or presses Stop.
 */
async function send(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId("chat-send"));
  await screen.findByTestId(`chat-item-${PENDING}-typing`);
}

describe("Chat: a streamed reply", () => {
  it("a second press 50 ms after Send lands on the busy Send, not on a Stop, and does not stop the reply", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    await openWith([exchange(1)]);
    await send("Tell me a joke");
    // Still inside the guard: the test makes sense only while PRESS_GUARD_MS is well above 50.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByTestId("chat-stop")).toBeNull();
    // getByTestId would throw if Send had left the screen, so this press also shows that the
    // button is still there under the same id.
    fireEvent.press(screen.getByTestId("chat-send"));

    await stream.send("delta", { text: "Why did the chicken cross?" });
    const stored = exchange(2, { result: "Why did the chicken cross?" });
    await stream.send("done", { error: false, data: stored });
    await screen.findByTestId("chat-item-2");
    expect(replyOf(2)).toBe("Why did the chicken cross?");
    expect(screen.queryByTestId("chat-item-2-stopped")).toBeNull();
  });

  it("shows the dots until the first piece, then the text as it grows, with a stop button meanwhile", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    await openWith([exchange(1)]);
    await send("Tell me a joke");
    expect(screen.getByTestId("chat-send-busy")).toBeOnTheScreen();
    // Stop takes the place of the busy Send only after the guard, so it is waited for, while the
    // busy mark above is expected at once.
    expect(await screen.findByTestId("chat-stop")).toBeOnTheScreen();
    expect(screen.queryByTestId("chat-send")).toBeNull();

    await stream.send("delta", { text: "Why did" });
    await waitFor(() => expect(replyOf(PENDING)).toBe("Why did"));
    expect(screen.queryByTestId(`chat-item-${PENDING}-typing`)).toBeNull();
    // Each delta carries just the new piece, its leading space included: "Why did" and " the
    // chicken" join to "Why did the chicken".
    await stream.send("delta", { text: " the chicken" });
    await waitFor(() => expect(replyOf(PENDING)).toBe("Why did the chicken"));

    const stored = exchange(2, {
      keywords: "Tell me a joke",
      result: "Why did the chicken cross?",
    });
    // The stored record has the last word: " cross?" came in no delta and is on screen only
    // because the record replaces the pieces.
    await stream.send("done", { error: false, data: stored });
    await screen.findByTestId("chat-item-2");
    expect(replyOf(2)).toBe("Why did the chicken cross?");
    expect(screen.queryByTestId("chat-stop")).toBeNull();
    expect(screen.getByTestId("chat-send")).toBeOnTheScreen();
  });

  it("keeps the growing reply's end in view, and stops following once it is complete", async () => {
    // The spy sits on the prototype because the test has no handle on the list the screen renders.
    // It still calls the real method.
    const scroll = jest.spyOn(FlatList.prototype, "scrollToEnd");
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    await openWith([]);
    await send("Hi");
    await stream.send("delta", { text: "A long" });
    await waitFor(() => expect(replyOf(PENDING)).toBe("A long"));

    // Drops the scrolls made by opening and sending, so the check below sees only what the size
    // change causes.
    scroll.mockClear();
    // Nothing is laid out in a test, so the list's growth is reported by hand as a width and a
    // height.
    fireEvent(screen.getByTestId("chat-list"), "contentSizeChange", 390, 900);
    expect(scroll).toHaveBeenCalledWith({ animated: false });

    await stream.send("done", { error: false, data: exchange(3) });
    await screen.findByTestId("chat-item-3");
    scroll.mockClear();
    fireEvent(screen.getByTestId("chat-list"), "contentSizeChange", 390, 1200);
    // Only the unanimated scroll used for following is ruled out here; a scroll with other
    // arguments would not fail the test.
    expect(scroll).not.toHaveBeenCalledWith({ animated: false });
    // The prototype is shared by all lists in this file, so the spy must not outlive the test.
    scroll.mockRestore();
  });

  it("stop keeps the partial reply as an exchange of its own, with no toast", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    const { queryClient } = await openWith([exchange(1)]);
    await send("Tell me more");
    await stream.send("delta", { text: "Once upon " });
    await waitFor(() => expect(replyOf(PENDING)).toBe("Once upon"));

    await pressStop();

    await screen.findByTestId("chat-send");
    expect(screen.queryByTestId("chat-stop")).toBeNull();
    const [, kept] = cached(queryClient);
    // The piece came as "Once upon " with a space at its end, and the kept result has none.
    // toMatchObject leaves the other fields, such as the id, to the checks below.
    expect(kept).toMatchObject({
      text: "Tell me more",
      result: "Once upon",
    });
    // No "done" came, so the app knows no stored id. The negative one cannot meet a stored
    // exchange, and the row's test ids are built from it.
    expect(kept?.id).toBeLessThan(0);
    expect(replyOf(kept?.id ?? 0)).toBe("Once upon");
    // It reads as cut short, and can be written again.
    expect(
      screen.getByTestId(`chat-item-${kept?.id}-stopped`),
    ).toHaveTextContent("Stopped");
    expect(
      screen.getByTestId(`chat-item-${kept?.id}-regenerate`),
    ).toBeOnTheScreen();
    expect(toasts.shown()).toEqual([]);
    // Part of a reply was kept, so the message counts as sent and leaves the input. The next test
    // shows the opposite case.
    await waitFor(() => expect(input().props.value).toBe(""));
  });

  it("stop before any text removes the exchange and leaves the message in the input", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    const { queryClient } = await openWith([exchange(1)]);
    await send("Never mind");

    await pressStop();

    // With no text to keep, the whole exchange goes and only stored exchange 1 is left.
    await waitFor(() =>
      expect(cached(queryClient).map((r) => r.id)).toEqual([1]),
    );
    expect(toasts.shown()).toEqual([]);
    expect(input().props.value).toBe("Never mind");
  });
});

describe("Chat: regenerate", () => {
  it("is offered on the last exchange only, and replaces its reply in the cache as it streams", async () => {
    const stream = controlledStream();
    backend.answerWith(REGENERATE, () => stream.response);
    const { queryClient } = await openWith([exchange(1), exchange(2)]);
    expect(screen.queryByTestId("chat-item-1-regenerate")).toBeNull();

    fireEvent.press(screen.getByTestId("chat-item-2-regenerate"));

    await screen.findByTestId(`chat-item-${PENDING}-typing`);
    // The exchange is marked pending in place: it keeps its id and position, and no third entry is
    // added.
    expect(cached(queryClient).map((r) => [r.id, r.pending === true])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(screen.queryByTestId(`chat-item-${PENDING}-regenerate`)).toBeNull();
    // Comparing the whole list of bodies also proves that a single request went out.
    expect(backend.requestsTo(REGENERATE).map((r) => r.body)).toEqual([
      { ai_result_id: 2 },
    ]);
    await stream.send("delta", { text: "Another" });
    await waitFor(() => expect(replyOf(PENDING)).toBe("Another"));

    const again = exchange(2, { result: "Another answer 2" });
    await stream.send("done", { error: false, data: again });
    await screen.findByTestId("chat-item-2");
    // Both sides go through toAIResult, so the records compare in the app's shape. Equality of the
    // full list shows that no pending flag and no second copy stay behind.
    expect(cached(queryClient)).toEqual([exchange(1), again].map(toAIResult));
    expect(screen.getByTestId("chat-item-2-regenerate")).toBeOnTheScreen();
  });

  it("puts the old reply back when it fails, with the service's message", async () => {
    // The refusal is a plain JSON answer with status 503, so no piece of a new reply ever arrives.
    backend.answer(REGENERATE, { error: true, message: "Model busy" }, 503);
    const { queryClient } = await openWith([exchange(1), exchange(2)]);
    fireEvent.press(screen.getByTestId("chat-item-2-regenerate"));

    await waitFor(() =>
      expect(toasts.shown()).toEqual([["error", "Model busy"]]),
    );
    // The old record comes back whole, and the one addition is the flag that makes the row say the
    // earlier reply was kept.
    expect(cached(queryClient)).toEqual([
      toAIResult(exchange(1)),
      { ...toAIResult(exchange(2)), keptEarlier: true },
    ]);
    expect(screen.getByTestId("chat-item-2-kept")).toHaveTextContent(
      "The earlier reply was kept.",
    );
  });

  it("puts the old reply back when the new one is stopped, as the service keeps it", async () => {
    const stream = controlledStream();
    backend.answerWith(REGENERATE, () => stream.response);
    const { queryClient } = await openWith([exchange(1), exchange(2)]);
    fireEvent.press(screen.getByTestId("chat-item-2-regenerate"));
    await stream.send("delta", { text: "Half of another" });
    await waitFor(() => expect(replyOf(PENDING)).toBe("Half of another"));

    await pressStop();

    await waitFor(() =>
      expect(cached(queryClient)).toEqual([
        toAIResult(exchange(1)),
        { ...toAIResult(exchange(2)), keptEarlier: true },
      ]),
    );
    // The screen follows the cache on the query's next notification.
    await waitFor(() => expect(replyOf(2)).toBe(exchange(2).result));
    expect(screen.getByTestId("chat-item-2-kept")).toHaveTextContent(
      "The earlier reply was kept.",
    );
    // Nothing of the new reply is kept, so nothing reads as stopped.
    expect(screen.queryByTestId("chat-item-2-stopped")).toBeNull();
    // Stopping a regenerated reply makes no call to the stop route.
    expect(backend.requestsTo(STOP)).toEqual([]);
    expect(toasts.shown()).toEqual([]);
  });

  it("after a stop, learns the kept exchange's stored id and replaces that reply", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    const { queryClient } = await openWith([exchange(1)]);
    await send("Go on");
    await stream.send("delta", { text: "Half" });
    await waitFor(() => expect(replyOf(PENDING)).toBe("Half"));
    await pressStop();
    // The checks throw until the stop has settled the entry, and waitFor then hands out its local
    // id, which names the row to press.
    const keptId = await waitFor(() => {
      const kept = cached(queryClient)[1];
      expect(kept?.pending).toBeUndefined();
      expect(kept?.id).toBeLessThan(0);
      return kept?.id ?? 0;
    });

    // The service stored the partial reply under its own id.
    const storedPartial = exchange(2, { keywords: "Go on", result: "Half" });
    // Set only now, so that the first load did not hold exchange 2 and the next fetch of the page
    // does.
    answerPages([[exchange(1), storedPartial]]);
    const again = exchange(2, { keywords: "Go on", result: "Whole" });
    // This answer is a plain JSON record and not a stream, so the new reply arrives whole.
    backend.answerWith(REGENERATE, () =>
      HttpResponse.json({ error: false, data: again }),
    );
    fireEvent.press(
      await screen.findByTestId(`chat-item-${keptId}-regenerate`),
    );

    // The entry with the local id is replaced and not joined by the stored one: the list is
    // exchange 1 and exchange 2 with "Whole".
    await waitFor(() =>
      expect(cached(queryClient)).toEqual([exchange(1), again].map(toAIResult)),
    );
    // The request names stored id 2; the negative id stays inside the app.
    expect(backend.requestsTo(REGENERATE).map((r) => r.body)).toEqual([
      { ai_result_id: 2 },
    ]);
    // Opening the screen accounts for one page request, so a further one shows that the page was
    // read again to learn the id.
    expect(backend.requestsTo(PAGE).length).toBeGreaterThan(1);
  });
});
