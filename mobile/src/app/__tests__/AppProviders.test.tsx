/* eslint-disable @typescript-eslint/no-require-imports -- the store must load after the storage is held back */
import type * as RTL from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";

// A cold run transforms the store and its libraries inside the test.
jest.setTimeout(60_000);

describe("AppProviders", () => {
  it("renders nothing until the persisted state is restored", async () => {
    // A fresh module registry makes the store load inside the test, after getItem is replaced;
    // otherwise restoring could already have begun.
    await jest.isolateModulesAsync(async () => {
      const asyncStorage = require("@react-native-async-storage/async-storage");
      const getItem = (asyncStorage.default ?? asyncStorage)
        .getItem as jest.Mock;
      let release: () => void = () => undefined;
      // The executor runs at once, so `release` is the real resolver before anything can call it.
      const restored = new Promise<void>((resolve) => (release = resolve));
      getItem.mockImplementation(async () => {
        await restored;
        return null;
      });
      // React and the renderer must come from the same registry as AppProviders, or hooks would
      // meet a second React. The pure entry does no automatic cleanup, hence the call at the end.
      const rtl: typeof RTL = require("@testing-library/react-native/pure");
      const react: typeof import("react") = require("react");
      const { Text } = require("react-native");
      const AppProviders: ComponentType<{ children: ReactNode }> =
        require("@/app/AppProviders").AppProviders;

      rtl.render(
        react.createElement(
          AppProviders,
          null,
          react.createElement(Text, null, "inside"),
        ),
      );
      // Leaves 50 ms for a gate that did not wait to show its children.
      await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(rtl.screen.toJSON()).toBeNull();

      release();
      expect(await rtl.screen.findByText("inside")).toBeTruthy();
      rtl.cleanup();
      getItem.mockReset();
    });
  });
});
