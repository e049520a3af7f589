import type { RefObject } from "react";
import type { ViewInstance } from "react-native";

export type ModalFocus = {
  /** Keeps the keyboard focus inside the open panel (the browser only). */
  useModalFocus: (panel: RefObject<ViewInstance | null>) => void;
};
