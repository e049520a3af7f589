import { AppRegistry, type RootTag } from "react-native";
import type { ComponentType } from "react";

import { APP_NAME } from "./appName";

// Installs the loader that import() of the later files needs in the browser.
// A require, so that the type check stays out of Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- side effect only
require("expo/src/async-require/index");

export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  const rootTag = document.getElementById("root");
  if (!rootTag) throw new Error("The page has no #root element to draw in.");
  // The types describe a native root tag; react-native-web takes the element.
  AppRegistry.runApplication(APP_NAME, {
    rootTag: rootTag as unknown as RootTag,
    initialProps: {},
  });
}
