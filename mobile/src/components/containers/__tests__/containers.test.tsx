import { render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { themes } from "../../theme";
import { SafeAreaContainer } from "../SafeAreaContainer";
import { ScrollView } from "../ScrollView";

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function withInsets(ui: ReactNode) {
  return <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>;
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe("SafeAreaContainer", () => {
  it("fills its parent on the screen background, padded by the bottom inset", () => {
    render(
      withInsets(
        <SafeAreaContainer testID="screen">
          <Text>Content</Text>
        </SafeAreaContainer>,
      ),
    );

    expect(screen.getByText("Content")).toBeOnTheScreen();
    expect(styleOf("screen")).toMatchObject({
      flex: 1,
      paddingBottom: 34,
      backgroundColor: themes.light.colors.background[900],
    });
  });

  it("lets the caller's style override its own", () => {
    render(
      withInsets(
        <SafeAreaContainer
          testID="screen"
          style={{ backgroundColor: "#000000", paddingBottom: 0 }}
        />,
      ),
    );

    expect(styleOf("screen")).toMatchObject({
      backgroundColor: "#000000",
      paddingBottom: 0,
    });
  });
});

describe("ScrollView", () => {
  it("keeps 200 units above the keyboard, lets taps through and hides indicators", () => {
    render(<ScrollView testID="scroll" />);
    const view = screen.getByTestId("scroll");

    expect(view.props).toMatchObject({
      bottomOffset: 200,
      keyboardShouldPersistTaps: "handled",
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
    });
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ flex: 1 });
  });

  it("lets the caller's props override its settings", () => {
    render(
      <ScrollView
        testID="scroll"
        bottomOffset={40}
        showsVerticalScrollIndicator
        contentContainerStyle={{ padding: 8 }}
      />,
    );
    const view = screen.getByTestId("scroll");

    expect(view.props).toMatchObject({
      bottomOffset: 40,
      showsVerticalScrollIndicator: true,
    });
    expect(StyleSheet.flatten(view.props.contentContainerStyle)).toEqual({
      flexGrow: 1,
      padding: 8,
    });
  });
});
