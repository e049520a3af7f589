/*
 * Checks that lazyScreen starts loading on render, not on creation, and shows the loader until the
 * code arrives.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { ThemeProvider } from "@/components/theme";

import { lazyScreen, ScreenLoader } from "../lazyScreen";

function Chat({ greeting }: { greeting: string }) {
  return <Text testID="screen-Chat">{greeting}</Text>;
}

describe("lazyScreen", () => {
  it("shows the loader while the code arrives, then the screen with its props", async () => {
    // Holds the promise's resolve once load has run, so the test decides when the screen arrives
    // and can look at the loader before that.
    let arrive: (screen: typeof Chat) => void = () => undefined;
    const load = jest.fn(
      () => new Promise<typeof Chat>((resolve) => (arrive = resolve)),
    );
    const LazyChat = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    render(
      <ThemeProvider>
        <LazyChat greeting="Hello" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    expect(screen.queryByTestId("screen-Chat")).toBeNull();

    // The async act lets the promise callbacks and React's retry of the suspended screen finish
    // before the queries below; without it the loader could still be showing.
    await act(async () => arrive(Chat));
    expect(screen.getByTestId("screen-Chat")).toHaveTextContent("Hello");
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("the screen loader", () => {
  it("names its spinner", () => {
    render(
      <ThemeProvider>
        <ScreenLoader />
      </ThemeProvider>,
    );

    expect(
      screen.getByTestId("screen-loading-spinner").props.accessibilityLabel,
    ).toBe("Loading");
  });
});
