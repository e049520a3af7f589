import type { Theme } from "@react-navigation/native";

// Phones keep the navigator's own fonts.
export const navigationFonts: Theme["fonts"] | undefined = undefined;
