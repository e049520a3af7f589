import type { Theme } from "@react-navigation/native";

// Phones keep the navigator's own theme.
export const navigationTheme: Theme | undefined = undefined;
