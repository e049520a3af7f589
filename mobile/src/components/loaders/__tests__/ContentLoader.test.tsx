/*
 * Checks the skeleton loader through its test IDs: how many copies it draws, the size of each bar,
 * the fallback for unknown types and the effect of the theme. Copies are found as
 * content_loader_<type>_<index>, counted from 0, and barSizes reads the bars inside one of them.
 * Only the theme cases go through renderIn; the others render without a provider.
 */
import { render, screen, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet } from "react-native";

import { ThemeProvider } from "../../theme";
import { ContentLoader } from "../ContentLoader";

function barSizes(testID: string) {
  return within(screen.getByTestId(testID))
    .getAllByTestId("skeleton-bar")
    .map((bar) => {
      // Flattening merges a style array into one object, so width and height are found wherever in
      // the array they were set.
      const { width, height } = StyleSheet.flatten(bar.props.style);
      return [width, height];
    });
}

function renderIn(theme: "light" | "dark", ui: ReactElement) {
  return render(<ThemeProvider initialTheme={theme}>{ui}</ThemeProvider>);
}

describe("ContentLoader", () => {
  it("draws one history row by default", () => {
    render(<ContentLoader />);

    expect(screen.getByTestId("content_loader_History_0")).toBeOnTheScreen();
    // Index 1 would be a second copy, so its absence pins the default count to one.
    expect(screen.queryByTestId("content_loader_History_1")).toBeNull();
  });

  it.each([
    [
      "History",
      [
        ["50%", 20],
        ["100%", 80],
        ["20%", 20],
        ["20%", 20],
      ],
    ],
    [
      "HistoryDetail",
      [
        ["50%", 20],
        ["100%", 300],
        ["20%", 20],
        ["20%", 20],
      ],
    ],
    [
      "Prompt",
      [
        ["70%", 20],
        ["6%", 20],
      ],
    ],
  ])(
    "draws %s copies one below the other, each with its bars",
    (type, bars) => {
      render(<ContentLoader type={type} count={3} />);

      // With count 3 the indexes are 0 to 2. Comparing whole arrays also pins the number and order
      // of the bars, and the missing index 3 rules out a fourth copy.
      for (const index of [0, 1, 2]) {
        expect(barSizes(`content_loader_${type}_${index}`)).toEqual(bars);
      }
      expect(screen.queryByTestId(`content_loader_${type}_3`)).toBeNull();
    },
  );

  // "toString" guards against looking types up on the object prototype.
  it.each(["Chat", "toString"])(
    "draws spinners for the unknown type %s",
    (type) => {
      render(<ContentLoader type={type} count={2} />);

      for (const index of [0, 1]) {
        // The spinner may be hidden from assistive technology, and the query skips hidden elements
        // unless told otherwise.
        expect(
          screen.getByTestId(`content_loader_${type}_${index}`, {
            includeHiddenElements: true,
          }).type,
        ).toBe("ActivityIndicator");
      }
      expect(screen.queryAllByTestId("skeleton-bar")).toHaveLength(0);
    },
  );

  it.each([
    ["light", 0],
    ["dark", 2],
  ] as const)("in the %s theme draws %i sweeping highlights", (theme, n) => {
    renderIn(theme, <ContentLoader type="Prompt" />);

    expect(screen.queryAllByTestId("skeleton-sweep")).toHaveLength(n);
    // Both bars are there in either theme, so the light theme's 0 highlights can't come from an
    // empty render.
    expect(screen.getAllByTestId("skeleton-bar")).toHaveLength(2);
  });
});
