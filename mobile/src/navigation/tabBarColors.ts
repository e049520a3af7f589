import type { AppTheme } from "@/components/theme";

// Light: the brand colour with white on it. Dark: a deep shade of it, so the
// bar is no bright band under a dark screen, with near-white on it.
export function tabBarColors({ dark, colors }: AppTheme) {
  return dark
    ? { bar: colors.primary[100], onBar: colors.gray[950] }
    : { bar: colors.primary[900], onBar: colors.white[900] };
}
