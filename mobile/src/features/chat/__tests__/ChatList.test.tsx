import { screen, waitFor } from "@testing-library/react-native";

import { withFakeBackend } from "@/test/harness";
import {
  answerPages,
  builtRows,
  exchange,
  layOutList,
  measureRows,
  pageRequests,
  renderChat,
  scrollListToEnd,
  settleList,
} from "@/test/chat";

withFakeBackend();

const VISIBLE = 800;
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => from + i);
// Exchanges numbered 1, 2, … in pages of `size`.
const pagesOf = (size: number, count: number) =>
  ids(0, count).map((p) => ids(p * size + 1, size).map((id) => exchange(id)));

describe("Chat list", () => {
  it("asks for the next page as the list nears its end until the conversation is whole", async () => {
    answerPages(pagesOf(2, 3));
    renderChat();
    await screen.findByTestId("chat-item-2");

    // Each page is shorter than the window, so its end is always near.
    for (const last of [4, 6]) {
      await layOutList({ visible: VISIBLE, rows: last - 1 });
      await screen.findByTestId(`chat-item-${last}`);
    }
    await layOutList({ visible: VISIBLE, rows: 7 });

    expect(builtRows().map((row) => row.id)).toEqual([0, ...ids(1, 6)]);
    expect(pageRequests()).toEqual(
      [1, 2, 3].map((page) => ({ page, is_chat: 1 })),
    );
  });

  it("builds only the rows near the window of a 1,000-exchange conversation", async () => {
    answerPages(pagesOf(100, 10));
    renderChat();
    await screen.findByTestId("chat-item-1");
    expect(builtRows().length).toBeLessThan(30);

    // Scrolled to the end of each loaded page, the list asks for the next.
    for (let last = 100; last <= 1000; last += 100) {
      const sizes = { visible: VISIBLE, rows: last + 1 };
      await layOutList(sizes);
      scrollListToEnd(sizes);
      await settleList();
      await waitFor(() => {
        measureRows(sizes);
        expect(screen.getByTestId(`chat-item-${last}`)).toBeOnTheScreen();
      });
    }

    const built = builtRows().map((row) => row.id);
    // The newest exchange is built, the middle of the conversation is not;
    // the list keeps its first few rows for a jump back to the top.
    expect(built).toContain(1000);
    expect(built).not.toContain(500);
    expect(built.length).toBeLessThan(100);
    expect(pageRequests()).toHaveLength(10);
  }, 30_000);
});
