/*
 * Passes on asset numbers and single sources with a text `uri`; lists and anything else become
 * undefined.
 */
import type { ImageSourcePropType } from "react-native";

import type { ProgressImageSource } from "@/components";

/** Narrows a packaged picture to what `ProgressImage` takes. */
export function progressSource(
  source: ImageSourcePropType,
): ProgressImageSource | undefined {
  if (typeof source === "number") return source;
  if (
    !Array.isArray(source) &&
    "uri" in source &&
    typeof source.uri === "string"
  ) {
    // Restating `uri` gives the copy a definite string type.
    return { ...source, uri: source.uri };
  }
  return undefined;
}
