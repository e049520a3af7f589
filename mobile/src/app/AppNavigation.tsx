/*
 * Mounts the navigation container with the shared ref, the deep links and the app's theme, and
 * opens the root stack at Tabs. A theme change flows from useTheme through navigationTheme into
 * the container.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from "@react-navigation/native";
import { useMemo } from "react";

import { useTheme, type AppTheme } from "@/components/theme";
import { navigationRef, RootStack } from "@/navigation";
import { linking } from "@/navigation/linking";
import { navigationFonts } from "@/navigation/navigationTheme";

// The navigators' own surfaces (screen backgrounds, cards, borders) in the
// app's theme.
function navigationTheme({ dark, colors }: AppTheme): Theme {
  // The library's theme supplies `dark` and the colours not replaced below, such as
  // `notification`.
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    fonts: navigationFonts ?? base.fonts,
    colors: {
      ...base.colors,
      primary: colors.primary[900],
      background: colors.background[900],
      card: colors.white[900],
      text: colors.gray[900],
      border: colors.gray[600],
    },
  };
}

export function AppNavigation() {
  const theme = useTheme();
  // A new object is made only when the app's theme changes.
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={navTheme}>
      <RootStack initialRouteName="Tabs" />
    </NavigationContainer>
  );
}
