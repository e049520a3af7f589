import type { Theme } from "@react-navigation/native";

import { fontFamily } from "@/components/theme";
import type { Implements } from "@/platform";

import type { NavigationTheme } from "./types";

// The navigator's headers take the app's own family, so a header title and
// the text under it are drawn in the same face.
export const navigationFonts: Theme["fonts"] | undefined = {
  regular: { fontFamily: fontFamily.regular, fontWeight: "400" },
  medium: { fontFamily: fontFamily.medium, fontWeight: "500" },
  bold: { fontFamily: fontFamily.bold, fontWeight: "600" },
  heavy: { fontFamily: fontFamily.extraBold, fontWeight: "700" },
};

export type Contract = Implements<
  NavigationTheme,
  typeof import("./navigationTheme.web")
>;
