import type { ReactNode, Ref, RefObject } from "react";
import type { ViewInstance, ViewStyle } from "react-native";

/** What an owner may do with a sheet it holds a reference to. */
export type SheetHandle = {
  /** Slides the sheet up to its open position. */
  present: () => void;
  /** Slides it away; the owner hears of it through onChange and onDismiss. */
  dismiss: () => void;
};

export type SheetProps = {
  /** The sheet's name for screen readers (the modal layer carries it). */
  label: string;
  backgroundColor: string;
  /** One fixed open position, a share of the window's height; without it the sheet takes its content's height. */
  snapPoint?: `${number}%`;
  /** Every change of position: 0 once open, -1 once closed. */
  onChange?: (index: number) => void;
  /** The sheet and its layer are gone, closed by whatever means. */
  onDismiss?: () => void;
  children?: ReactNode;
  ref?: Ref<SheetHandle>;
};

/** How one platform frames a sheet horizontally. */
export type SheetFrame = ViewStyle;

/** Where focus goes once a sheet opens (sheetFocus.ts, sheetFocus.web.ts). */
export type SheetFocus = {
  useFocusIntoSheet: (inside: RefObject<ViewInstance | null>) => void;
};
