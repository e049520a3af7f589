import type { AppTheme } from "@/components/theme";
import type { Appearance as Choice } from "@/store";
import type { Implements } from "@/platform";

import type { PlatformAppearance } from "./appearanceTypes";

// The page behind the app (what shows past its edges and while it loads)
// and the browser's own controls and scroll bars take the theme too.
export function applyPlatformAppearance(_choice: Choice, theme: AppTheme) {
  if (typeof document === "undefined") return;
  const background = theme.colors.background[900];
  document.documentElement.style.colorScheme = theme.dark ? "dark" : "light";
  document.documentElement.style.backgroundColor = background;
  document.body.style.backgroundColor = background;
}

export type Contract = Implements<
  PlatformAppearance,
  typeof import("./platformAppearance.web")
>;
