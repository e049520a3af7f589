import { AppRegistry } from "react-native";
import type { ComponentType } from "react";

import { APP_NAME } from "./appName";

export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  // Expo's native shell starts the component it knows as "main".
  AppRegistry.registerComponent("main", () => App);
}
