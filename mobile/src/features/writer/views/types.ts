import type { RefObject } from "react";
import type { TextInputInstance } from "react-native";

export type ResultProps = {
  result: string;
  // while the text is written: the dots until its first piece, then the
  // text so far, without the actions
  loading?: boolean;
  // the text was stopped or cut before it was whole
  partial?: boolean;
  onRegenerate?: () => void;
};

// Hands the field's text typed before the app was live to `take`, once.
export type KeepEarlyText = (
  field: RefObject<TextInputInstance | null>,
  take: (text: string) => void,
) => void;
