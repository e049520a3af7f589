/*
 * Turns the keyboard's show and hide events into React state, starting as hidden and unsubscribing
 * on unmount.
 */
import { useEffect, useState } from "react";
import { Keyboard } from "react-native";

export type KeyboardState = { shown: boolean; height: number };

/**
 * One shared object: a repeated hide event sets the same reference, so the state does not change.
 */
const HIDDEN: KeyboardState = { shown: false, height: 0 };

// Whether the on-screen keyboard is up, and how tall it is.
export function useKeyboardState(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(HIDDEN);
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
