import type { TextStyle } from "react-native";

// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type PlatformFont = {
  /** The style that must win over the caller's for its weight to show. */
  platformFontOverride: (
    fontWeight: string | undefined,
  ) => TextStyle | undefined;
};
