import { useWindowDimensions, type TextInputProps } from "react-native";

import { DESKTOP_MIN_WIDTH } from "@/components/containers/column";
import type { Implements } from "@/platform";

import type { EnterKey, EnterToSend } from "./types";

const finePointer = () =>
  typeof window !== "undefined" &&
  window.matchMedia?.("(pointer: fine)").matches === true;

type KeyEvent = Parameters<NonNullable<TextInputProps["onKeyPress"]>>[0] & {
  nativeEvent: { shiftKey?: boolean; isComposing?: boolean };
};

// A desktop browser (wide window, mouse) sends on Enter as chat pages do;
// Shift+Enter, and Enter while an input method composes, still type.
export function useEnterToSend(send: () => void): EnterToSend {
  const { width } = useWindowDimensions();
  const enterSends = width > DESKTOP_MIN_WIDTH && finePointer();
  if (!enterSends) return { enterSends, onKeyPress: undefined };
  return {
    enterSends,
    onKeyPress: (event) => {
      const { key, shiftKey, isComposing } = (event as KeyEvent).nativeEvent;
      if (key !== "Enter" || shiftKey || isComposing) return;
      event.preventDefault();
      send();
    },
  };
}

export type Contract = Implements<EnterKey, typeof import("./enterToSend.web")>;
