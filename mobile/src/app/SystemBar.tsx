import { StatusBar } from "expo-status-bar";

import type { SystemBarProps } from "./types";

// The phone's status bar text follows the app's theme.
export function SystemBar({ dark }: SystemBarProps) {
  return <StatusBar style={dark ? "light" : "dark"} />;
}
