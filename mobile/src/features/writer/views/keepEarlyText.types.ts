import type { RefObject } from "react";
import type { TextInputInstance } from "react-native";

// Hands the field's text typed before the app was live to `take`, once.
export type KeepEarlyText = (
  field: RefObject<TextInputInstance | null>,
  take: (text: string) => void,
) => void;
