/*
 * Checks that the frame takes over the top inset while offline and gives it back afterwards,
 * without remounting what it wraps. A mocked network module reads one flag and keeps a set of
 * listeners, which goOffline changes and notifies. The wrapped screen prints the inset it receives
 * and counts its mounts.
 */
import { act, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from "react-native-safe-area-context";

import { OfflineBannerFrame } from "../OfflineBanner";

/**
 * jest.mock is hoisted above this line, and its factory may refer to outer variables just when
 * their names start with "mock".
 */
let mockOffline = false;
const mockListeners = new Set<(online: boolean) => void>();
jest.mock("../network", () => ({
  isOffline: () => mockOffline,
  watchOnline: (changed: (online: boolean) => void) => {
    mockListeners.add(changed);
    return () => mockListeners.delete(changed);
  },
}));

function goOffline(value: boolean) {
  // The flag changes before the listeners run, because the frame reads isOffline again when it is
  // notified.
  mockOffline = value;
  act(() => mockListeners.forEach((changed) => changed(!value)));
}

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const metrics = {
  insets: INSETS,
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

let mounts = 0;
function Screen() {
  // The empty dependency list makes this count mounts, not redraws.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => <Text testID="screen-top">{String(insets?.top)}</Text>}
    </SafeAreaInsetsContext.Consumer>
  );
}

beforeEach(() => {
  mockOffline = false;
  mounts = 0;
});

describe("the offline banner", () => {
  it("takes the top inset while it shows, so the header below sits under it, and gives it back", () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineBannerFrame>
          <Screen />
        </OfflineBannerFrame>
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId("offline-banner")).toBeNull();
    expect(screen.getByTestId("screen-top")).toHaveTextContent("47");

    goOffline(true);
    expect(screen.getByTestId("offline-banner")).toHaveTextContent(
      "You are offline",
    );
    expect(screen.getByTestId("screen-top")).toHaveTextContent("0");

    goOffline(false);
    expect(screen.queryByTestId("offline-banner")).toBeNull();
    expect(screen.getByTestId("screen-top")).toHaveTextContent("47");
    // The app under it was never drawn anew.
    expect(mounts).toBe(1);
  });
});
