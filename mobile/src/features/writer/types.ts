import type { RefObject } from "react";

import type { EndReason } from "@/api";
import type { TextInputInstance } from "react-native";

export type ResultProps = {
  result: string;
  // while the text is written: the dots until its first piece, then the
  // text so far, without the actions
  loading?: boolean;
  // why the text ended before it was whole, if it did
  ended?: EndReason;
  onRegenerate?: () => void;
};

// Hands the field's text typed before the app was live to `take`, once.
export type KeepEarlyText = (
  field: RefObject<TextInputInstance | null>,
  take: (text: string) => void,
) => void;
