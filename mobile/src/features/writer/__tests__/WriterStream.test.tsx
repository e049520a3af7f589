/*
 * Drives the Writer through a generation, from Send to the final result, over a fake backend. It
 * covers a text growing piece by piece, a stop with and without text, an answer lost on the way
 * and looked up in the history, a second press right after Send, and generating again.
 * renderWriter has to run before sendStreamed, which fills in and presses the screen already drawn
 * and returns the stream that the test then feeds. Besides the screen, the tests read what a
 * generation leaves behind: the recent text in storage, the cached history's state, the toasts and
 * the request bodies.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { HttpResponse } from "msw";

import { storage, StorageKeys } from "@/app/storage";
import { PRESS_GUARD_MS } from "@/components";
import { controlledStream } from "@/test/stream";

import {
  backend,
  bodiesTo,
  ok,
  spyOnToasts,
  withFakeBackend,
} from "@/test/harness";
import {
  FAVOURITES,
  GENERATE,
  LANGUAGES,
  TEMPLATES,
  renderScreen,
} from "@/test/writer";
import { Writer } from "../Writer";
import { textContent } from "@/test/textContent";

withFakeBackend();

let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  storage.clearAll();
  toasts = spyOnToasts();
  backend.answer(TEMPLATES, ok([{ id: 1, prompt: "Write a poem about" }]));
  backend.answer(LANGUAGES, ok([{ language: "English" }]));
  backend.answer(FAVOURITES, ok([]));
});
afterEach(() => toasts.restore());

/**
 * Throws while no result text is drawn, so straight after a send it is read inside waitFor, which
 * tries again until the text is there.
 */
const resultText = () => textContent(screen.getByTestId("writer-result-text"));

async function renderWriter() {
  const rendered = renderScreen(Writer);
  await waitFor(() => expect(backend.requestsTo(LANGUAGES)).toHaveLength(1));
  return rendered;
}

/**
 * Real time passes here, not fake timers; act lets state updates that fall due meanwhile settle
 * before the test goes on.
 */
const wait = (ms: number) =>
  act(() => new Promise((done) => setTimeout(done, ms)));
// Stop takes presses only once the press that sent is well past.
const pressStop = async () => {
  await wait(PRESS_GUARD_MS);
  fireEvent.press(screen.getByTestId("writer-stop"));
};

/**
 * Returns while the dots still show, before the first piece, so the caller decides what arrives
 * and when.
 */
async function sendStreamed(text: string) {
  const stream = controlledStream();
  backend.answerWith(GENERATE, () => stream.response);
  fireEvent.changeText(screen.getByTestId("writer-input"), text);
  fireEvent.press(screen.getByTestId("writer-send"));
  await screen.findByTestId("writer-result-typing");
  return stream;
}

describe("Writer: a streamed text", () => {
  it("shows the card with the dots, then the text as it grows; actions only once it is complete", async () => {
    const { client } = await renderWriter();
    // Invalidation marks only queries already in the cache, so an entry is planted for it to hit.
    // It matches by key prefix, which is why the search part "" does not matter.
    client.setQueryData(["history", ""], []);
    const stream = await sendStreamed("roses");
    expect(screen.queryByTestId("writer-panel")).toBeNull();
    expect(await screen.findByTestId("writer-stop")).toBeOnTheScreen();

    await stream.send("delta", { text: "Roses" });
    await waitFor(() => expect(resultText()).toBe("Roses"));
    expect(screen.queryByTestId("writer-result-typing")).toBeNull();
    // The text is in view but unfinished, so the copy button must still be missing.
    expect(screen.queryByTestId("writer-result-copy")).toBeNull();
    await stream.send("delta", { text: " are red." });
    await waitFor(() => expect(resultText()).toBe("Roses are red."));

    // The final text comes from the done event's data, not from joining the pieces; here both read
    // the same.
    await stream.send("done", ok("Roses are red."));
    await screen.findByTestId("writer-result-copy");
    expect(resultText()).toBe("Roses are red.");
    expect(screen.getByTestId("writer-cancel")).toBeOnTheScreen();
    expect(client.getQueryState(["history", ""])?.isInvalidated).toBe(true);
    expect(storage.getString(StorageKeys.RECENT)).toBe("roses");
  });

  it("stop keeps the text so far as the result", async () => {
    const { client } = await renderWriter();
    client.setQueryData(["history", ""], []);
    const stream = await sendStreamed("a story");
    // The trailing space is deliberate: a stopped text is trimmed before it is kept, so "Once upon
    // " ends up as "Once upon".
    await stream.send("delta", { text: "Once upon " });
    await waitFor(() => expect(resultText()).toBe("Once upon "));

    await pressStop();

    await screen.findByTestId("writer-result-copy");
    expect(resultText()).toBe("Once upon");
    expect(screen.getByTestId("writer-result-stopped")).toHaveTextContent(
      "Stopped",
    );
    expect(screen.getByTestId("writer-result-regenerate")).toBeOnTheScreen();
    // A stop rejects the mutation with StreamStopped, which the hook handles before it gets to the
    // error toast.
    expect(toasts.texts()).toEqual([]);
    expect(client.getQueryState(["history", ""])?.isInvalidated).toBe(true);
    expect(storage.getString(StorageKeys.RECENT)).toBe("a story");
  });

  it("stop before any text leaves the panel and the input as they were", async () => {
    await renderWriter();
    await sendStreamed("a story");
    // With no piece received the kept text is "", so the hook skips both its callback and the
    // history invalidation. That is why no card appears and no recent text is stored.
    await pressStop();

    await screen.findByTestId("writer-send");
    expect(screen.queryByTestId("writer-result")).toBeNull();
    expect(screen.getByTestId("writer-input").props.value).toBe("a story");
    expect(storage.getString(StorageKeys.RECENT)).toBeUndefined();
  });
});

describe("Writer: an answer lost on the way back", () => {
  const HISTORY = ROUTES.history;
  // A history entry that matches a send of "a story" made just now. The overrides are spread last,
  // so a test can spoil a single field and leave the rest matching.
  const stored = (over: object) => ({
    id: 5,
    prompt: "",
    keywords: "a story",
    result: "The stored story.",
    result_type: "1",
    language: "English",
    createdAt: new Date().toISOString(),
    ...over,
  });

  it("shows the text the service stored, from the history's first page, with no toast", async () => {
    await renderWriter();
    // A network failure with no status or body, so the client cannot tell whether the service
    // wrote the text.
    backend.answerWith(GENERATE, () => HttpResponse.error());
    backend.answer(HISTORY, { ...ok([stored({})]), is_next: 0 });
    fireEvent.changeText(screen.getByTestId("writer-input"), "a story");
    fireEvent.press(screen.getByTestId("writer-send"));
    await screen.findByTestId("writer-result-copy");
    expect(resultText()).toBe("The stored story.");
    expect(toasts.texts()).toEqual([]);
    // One lookup, of the first page and with no search term, is all the recovery may cost.
    expect(bodiesTo(HISTORY)).toEqual([{ page: 1, search: "", is_chat: 2 }]);
    expect(bodiesTo(GENERATE)[0]).toMatchObject({ text: "a story" });
    // The key is 32 lowercase hex digits, sent as a header and not in the body.
    expect(
      backend.requestsTo(GENERATE)[0]?.headers.get("idempotency-key"),
    ).toMatch(/^[0-9a-f]{32}$/);
  });

  // Each row breaks one half of the match: the first has a fresh entry for a different text, the
  // second the right text with an old date. Either alone must be enough to refuse the entry, or
  // the user would be shown a text from another send.
  it.each([
    ["another text", { keywords: "something else" }],
    ["an older entry", { createdAt: "2020-01-01T00:00:00.000Z" }],
  ])("toasts the failure when the newest entry is %s", async (_case, over) => {
    await renderWriter();
    backend.answerWith(GENERATE, () => HttpResponse.error());
    backend.answer(HISTORY, { ...ok([stored(over)]), is_next: 0 });
    fireEvent.changeText(screen.getByTestId("writer-input"), "a story");
    fireEvent.press(screen.getByTestId("writer-send"));
    await waitFor(() =>
      expect(toasts.texts()).toEqual([
        "The server could not be reached. Please try again.",
      ]),
    );
    expect(screen.queryByTestId("writer-result")).toBeNull();
    // The input survives the failure, so the user can send again without retyping.
    expect(screen.getByTestId("writer-input").props.value).toBe("a story");
  });
});

describe("Writer: Send and Stop", () => {
  it("a second press 50 ms after Send lands on the busy Send, not on a Stop, and leaves the text whole", async () => {
    await renderWriter();
    const stream = await sendStreamed("a poem");
    await wait(50);
    const stop = screen.queryAllByTestId("writer-stop");
    // At this point Stop is not drawn at all, so a quick double press has nothing to hit that
    // would cut the text short.
    expect(stop).toHaveLength(0);
    fireEvent.press(screen.getByTestId("writer-send"));
    await stream.send("delta", { text: "This is a whole poem." });
    await stream.send("done", ok("This is a whole poem."));
    await screen.findByTestId("writer-result-copy");
    expect(resultText()).toBe("This is a whole poem.");
    expect(screen.queryByTestId("writer-result-stopped")).toBeNull();
    // The second press reached a Send that was busy and started no second generation.
    expect(bodiesTo(GENERATE)).toHaveLength(1);
  });
});

describe("Writer: regenerate", () => {
  it("generates again from the same template, text and language, in place of the result", async () => {
    await renderWriter();
    // This first answer is plain JSON, not a stream; the Writer shows its data as the result all
    // the same.
    backend.answer(GENERATE, ok("First text."));
    fireEvent.press(screen.getByTestId("writer-prompt-bar"));
    fireEvent.press(await screen.findByText("Write a poem about"));
    fireEvent.changeText(
      screen.getByTestId("writer-input"),
      "Write a poem about the sea",
    );
    fireEvent.press(screen.getByTestId("writer-send"));
    await waitFor(() => expect(resultText()).toBe("First text."));

    // Edits after the result do not change what is generated again.
    fireEvent.changeText(screen.getByTestId("writer-input"), "other");
    const stream = controlledStream();
    // Replaces the JSON answer for the second request, so the regenerated text can be watched
    // growing in the old one's place.
    backend.answerWith(GENERATE, () => stream.response);
    fireEvent.press(screen.getByTestId("writer-result-regenerate"));
    await screen.findByTestId("writer-result-typing");
    await stream.send("delta", { text: "Second" });
    await waitFor(() => expect(resultText()).toBe("Second"));
    // The pieces gave "Second" but the done event says "Second text."; the assertion below holds
    // only if the finished text replaces the streamed one.
    await stream.send("done", ok("Second text."));

    await screen.findByTestId("writer-result-regenerate");
    expect(resultText()).toBe("Second text.");
    // Were the input read again, the second body's text would be "other". Equal bodies show that
    // the arguments of the first send are held and reused. The prompt ends in a space that the
    // template as served lacks.
    const [first, second] = bodiesTo(GENERATE);
    expect(second).toEqual(first);
    expect(first).toEqual({
      is_free: 2,
      prompt: "Write a poem about ",
      text: "Write a poem about the sea",
      language: "English",
    });
  });

  it("keeps the old result when it fails, with the service's message", async () => {
    await renderWriter();
    backend.answer(GENERATE, ok("First text."));
    fireEvent.changeText(screen.getByTestId("writer-input"), "hello");
    fireEvent.press(screen.getByTestId("writer-send"));
    await waitFor(() => expect(resultText()).toBe("First text."));

    // Answers set later win, so the first generation has succeeded and only the regeneration meets
    // the 503.
    backend.answerWith(GENERATE, () =>
      HttpResponse.json(
        { error: true, message: "Model busy" },
        { status: 503 },
      ),
    );
    fireEvent.press(screen.getByTestId("writer-result-regenerate"));

    await waitFor(() =>
      expect(toasts.calls()).toMatchObject([
        { type: "error", text1: "Model busy" },
      ]),
    );
    // The failure path never calls the generation's callback, so nothing replaces the earlier
    // text.
    expect(resultText()).toBe("First text.");
  });
});
