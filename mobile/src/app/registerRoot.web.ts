// Installs the loader that import() of the later files needs in the browser.
import "expo/src/async-require";
import { AppRegistry } from "react-native";
import type { ComponentType } from "react";

import { APP_NAME } from "./appName";

export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  const rootTag = document.getElementById("root");
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
