import { useLayoutEffect, type ReactNode } from "react";

import { ThemeProvider, themes } from "@/components/theme";
import { themeNameFor, useAppearance } from "@/store";

import { useColorScheme } from "./hooks/useColorScheme";
import { applyPlatformAppearance } from "./platformAppearance";

// Selects the theme from the user's appearance, and under "System" from
// the device's (or the browser's) as it changes.
export function AppearanceTheme({ children }: { children: ReactNode }) {
  const { appearance } = useAppearance();
  const device = useColorScheme();
  const name = themeNameFor(appearance, device);
  useLayoutEffect(
    () => applyPlatformAppearance(appearance, themes[name]),
    [appearance, name],
  );
  return <ThemeProvider theme={name}>{children}</ThemeProvider>;
}
