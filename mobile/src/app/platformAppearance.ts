import { Appearance } from "react-native";

import type { AppTheme } from "@/components/theme";
import type { Appearance as Choice } from "@/store";
import type { Implements } from "@/platform";

import type { PlatformAppearance } from "./appearanceTypes";

// The system draws the app's native parts (the keyboard, alerts, web views)
// in the chosen appearance, or in the device's under "System".
export function applyPlatformAppearance(choice: Choice, theme: AppTheme) {
  Appearance.setColorScheme(choice === "system" ? "unspecified" : theme.name);
}

export type Contract = Implements<
  PlatformAppearance,
  typeof import("./platformAppearance")
>;
