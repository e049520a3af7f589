import type { AppTheme } from "@/components/theme";

// The flat header every screen shares: no shadow, no bottom border.
export function flatHeaderOptions(theme: AppTheme) {
  return {
    headerShadowVisible: false,
    headerStyle: { backgroundColor: theme.colors.white[900] },
    headerTitleStyle: {
      color: theme.colors.gray[900],
      fontWeight: "600" as const,
      fontSize: 18,
      letterSpacing: 0.3,
    },
    headerTintColor: theme.colors.gray[900],
  };
}
