import { AppRegistry } from "react-native";

import { APP_NAME } from "./appName";
import type { RegisterRoot } from "./types";

export const registerRoot: RegisterRoot = (App) => {
  AppRegistry.registerComponent(APP_NAME, () => App);
  // Expo's native shell starts the component it knows as "main".
  AppRegistry.registerComponent("main", () => App);
};
