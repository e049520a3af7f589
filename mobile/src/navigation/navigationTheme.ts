/*
 * Gives the navigator no fonts, and has the compiler hold the module to the shared contract.
 */
import type { Theme } from "@react-navigation/native";

import type { Implements } from "@/platform";

import type { NavigationTheme } from "./types";

// Phones keep the navigator's own fonts.
export const navigationFonts: Theme["fonts"] | undefined = undefined;

export type Contract = Implements<
  NavigationTheme,
  typeof import("./navigationTheme")
>;
