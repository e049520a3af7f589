import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { History } from "../History";
import {
  backend,
  bodiesTo,
  currentBody,
  page,
  withFakeBackend,
} from "@/test/harness";
import { entry, renderStack, WRITER } from "@/test/history";

withFakeBackend();

const TOTAL = 10_000;
const ROW_HEIGHT = 150;
const WINDOW = { width: 390, height: 700 };

const builtRows = () =>
  screen
    .queryAllByTestId(/^writer-history-item-\d+$/)
    .map((row) => Number(String(row.props.testID).split("-").pop()));

// The layout a phone would report: the window, and each built row's frame.
function layOut() {
  const list = screen.getByTestId("writer-history-list");
  fireEvent(list, "layout", {
    nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
  });
  fireEvent(list, "contentSizeChange", WINDOW.width, TOTAL * ROW_HEIGHT);
  for (const index of builtRows()) {
    const row = screen.getByTestId(`writer-history-item-${index}`);
    // The cell around the row is what the list measures.
    fireEvent(row.parent ?? row, "layout", {
      nativeEvent: {
        layout: {
          x: 0,
          y: index * ROW_HEIGHT,
          width: WINDOW.width,
          height: ROW_HEIGHT,
        },
      },
    });
  }
}

function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId("writer-history-list"), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: WINDOW.width, height: TOTAL * ROW_HEIGHT },
      layoutMeasurement: WINDOW,
    },
  });
}

describe("a writer history of 10,000 entries", () => {
  it("builds only the rows near the window", async () => {
    const entries = Array.from({ length: TOTAL }, (_, index) =>
      entry(index + 1),
    );
    backend.answerWith(WRITER, () =>
      currentBody().page === 1 ? page(entries, 1) : page([], 0),
    );
    renderStack({ screen: "Tabs", component: History });
    await screen.findByTestId("writer-history-item-0");

    // No layout yet: the first batch only.
    const top = builtRows();
    expect(top.length).toBeGreaterThan(0);
    expect(top.length).toBeLessThan(50);

    layOut();
    await act(async () => {
      scrollTo(5000 * ROW_HEIGHT);
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const middle = builtRows();
    expect(middle).toContain(5000);
    expect(middle.length).toBeLessThan(80);
    // Far from the window nothing is built (the first batch is kept for a
    // quick return to the top).
    expect(
      middle.filter((index) => index > top.length && index < 4900),
    ).toEqual([]);
    expect(bodiesTo(WRITER)).toHaveLength(1);
  });

  it("asks for the next page once the last loaded entry comes near", async () => {
    const entries = Array.from({ length: TOTAL }, (_, index) =>
      entry(index + 1),
    );
    backend.answerWith(WRITER, () =>
      currentBody().page === 1
        ? page(entries, 1)
        : page([entry(TOTAL + 1, { keywords: "the very last" })], 0),
    );
    renderStack({ screen: "Tabs", component: History });
    await screen.findByTestId("writer-history-item-0");

    layOut();
    // The list asks once the rows at the end are built and still in reach.
    for (let step = 0; step < 2; step += 1) {
      await act(async () => {
        scrollTo(TOTAL * ROW_HEIGHT - WINDOW.height);
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
    }

    await waitFor(() =>
      expect(bodiesTo(WRITER).map((body) => body.page)).toEqual([1, 2]),
    );
  });
});
