import { AppRegistry } from "react-native";
import type { ComponentType } from "react";

import { APP_NAME } from "./appName";

// Installs the loader that import() of the later files needs in the browser.
// A require, so that the type check stays out of Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- side effect only
require("expo/src/async-require");

export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  const rootTag = document.getElementById("root");
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
