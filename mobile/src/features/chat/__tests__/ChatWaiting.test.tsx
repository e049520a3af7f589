/*
 * Checks what the awaited row shows while its reply queues for the model. The stream's "queued"
 * events carry a place: above 0 the row shows the waiting words, at 0 the dots return, and a first
 * "delta" replaces either with text. Each test opens a chat with one stored exchange, sends a
 * message and then feeds these events by hand. The language is state shared through i18n, so it is
 * put back after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

// the records as the service sends them
import type { AIResult } from "@lumeno/contract";
import { queryKeys } from "@/app/queryKeys";
import { PRESS_GUARD_MS } from "@/components";
import { i18n } from "@/i18n";
import { controlledStream } from "@/test/stream";
import { textContent } from "@/test/textContent";

import type { ChatPages } from "../chatPages";
import { backend, withFakeBackend } from "@/test/harness";
import {
  answerPages,
  exchange,
  renderChat,
  SEND,
  showKeyboard,
} from "@/test/chat";

withFakeBackend();

/**
 * The start of the awaited row's test ids, completed by -typing, -waiting or -reply-text.
 */
const PENDING = "chat-item-pending";

/**
 * The answer is set before the render that fetches it, and the keyboard is shown last because the
 * send button needs it on a phone.
 */
async function openWith(records: AIResult[]) {
  answerPages([records]);
  const utils = renderChat();
  await screen.findByTestId("chat-item-0");
  showKeyboard();
  return utils;
}

/**
 * A sent message shows the dots before any queue event comes, so waiting for them gives every test
 * the same starting point.
 */
async function send(text: string) {
  fireEvent.changeText(screen.getByTestId("chat-input"), text);
  fireEvent.press(screen.getByTestId("chat-send"));
  await screen.findByTestId(`${PENDING}-typing`);
}

// The change re-renders whatever is still mounted, hence act. Without it the last language of the
// table would carry over into the tests below.
afterEach(async () => {
  await act(() => i18n.changeLanguage("en"));
});

describe("Chat: a reply that waits for its turn at the model", () => {
  it.each([
    ["en", "Waiting for the model…"],
    ["fr", "En attente du modèle…"],
    ["ja", "モデルを待っています…"],
    ["zh", "正在等待模型…"],
  ])(
    "in %s says %s in place of the dots, then shows the dots and the reply",
    async (language, words) => {
      // Set before the screen is rendered, so the chat comes up in this language from the start.
      await act(() => i18n.changeLanguage(language));
      const stream = controlledStream();
      backend.answerWith(SEND, () => stream.response);
      await openWith([exchange(1)]);
      await send("Tell me a joke");

      await act(() => stream.send("queued", { place: 2 }));
      const waiting = await screen.findByTestId(`${PENDING}-waiting`);
      expect(textContent(waiting)).toBe(words);
      expect(screen.queryByTestId(`${PENDING}-typing`)).toBeNull();
      // Moving from place 2 to place 1 is still waiting, so the words must stay.
      await act(() => stream.send("queued", { place: 1 }));
      expect(screen.getByTestId(`${PENDING}-waiting`)).toBeOnTheScreen();

      // Place 0 means the turn has come though no text has: the dots stand in until the first
      // piece.
      await act(() => stream.send("queued", { place: 0 }));
      await screen.findByTestId(`${PENDING}-typing`);
      expect(screen.queryByTestId(`${PENDING}-waiting`)).toBeNull();

      await stream.send("delta", { text: "Why did" });
      await waitFor(() =>
        expect(textContent(screen.getByTestId(`${PENDING}-reply-text`))).toBe(
          "Why did",
        ),
      );
      await stream.send("done", {
        error: false,
        data: exchange(2, { keywords: "Tell me a joke", result: "Why did" }),
      });
      await screen.findByTestId("chat-item-2");
      // The pattern matches a waiting text on any row, so it would also catch one carried over to
      // the stored exchange.
      expect(screen.queryByTestId(/-waiting$/)).toBeNull();
    },
  );

  it("goes when the first piece comes, even unannounced", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    await openWith([exchange(1)]);
    await send("Tell me a joke");
    await act(() => stream.send("queued", { place: 1 }));
    await screen.findByTestId(`${PENDING}-waiting`);
    // No event with place 0 was sent before this piece, so the piece alone has to end the waiting.
    await stream.send("delta", { text: "Why" });
    await waitFor(() =>
      expect(screen.queryByTestId(`${PENDING}-waiting`)).toBeNull(),
    );
    expect(textContent(screen.getByTestId(`${PENDING}-reply-text`))).toBe(
      "Why",
    );
  });

  it("stopped while waiting, leaves no exchange and no waiting text", async () => {
    const stream = controlledStream();
    backend.answerWith(SEND, () => stream.response);
    const { queryClient } = await openWith([exchange(1)]);
    await send("Never mind");
    await act(() => stream.send("queued", { place: 3 }));
    await screen.findByTestId(`${PENDING}-waiting`);
    // Stop takes no press until the guard after Send has run out, so the test waits in real time.
    await act(() => new Promise((done) => setTimeout(done, PRESS_GUARD_MS)));
    fireEvent.press(screen.getByTestId("chat-stop"));
    // The exchange leaves the cache whole, because a reply still in the queue has no text to keep.
    await waitFor(() =>
      expect(
        (queryClient.getQueryData(queryKeys.runningChat()) as ChatPages).pages
          .flatMap((page) => page.data)
          .map((entry) => entry.id),
      ).toEqual([1]),
    );
    expect(screen.queryByTestId(`${PENDING}-waiting`)).toBeNull();
    // With no reply begun, the message stays in the input, ready to be sent again.
    expect(screen.getByTestId("chat-input").props.value).toBe("Never mind");
  });
});
