import { useEffect, useState } from "react";
import { Keyboard } from "react-native";

// The on-screen keyboard (not the keyboard extension of features/keyboard).
export type OnScreenKeyboard = { shown: boolean; height: number };

const HIDDEN: OnScreenKeyboard = { shown: false, height: 0 };

// Whether the on-screen keyboard is up, and how tall it is.
export function useOnScreenKeyboard(): OnScreenKeyboard {
  const [state, setState] = useState<OnScreenKeyboard>(HIDDEN);
  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", (event) =>
      setState({ shown: true, height: event.endCoordinates.height }),
    );
    const hidden = Keyboard.addListener("keyboardDidHide", () =>
      setState(HIDDEN),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return state;
}
