import {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from "react-native-toast-message";

import type { AppTheme } from "@/components/theme";

// The library cuts a message to one line; a sign-in or network message must
// be read whole.
const LINES = 4;
const whole = { text1NumberOfLines: LINES, text2NumberOfLines: LINES };
const box = { height: undefined, minHeight: 60, paddingVertical: 8 };

// The library's own accents for its three kinds (its kinds set the accent
// through the style a caller's style replaces, so it is given here).
const ACCENTS = { success: "#69C779", error: "#FE6301", info: "#87CEFA" };

// The toasts on the theme's card colour and text.
export function toastConfigFor({ colors }: AppTheme): ToastConfig {
  const kind = (accent: string) =>
    function ThemedKind(props: ToastConfigParams<unknown>) {
      return (
        <BaseToast
          {...props}
          {...whole}
          style={{
            ...box,
            borderLeftColor: accent,
            backgroundColor: colors.white[900],
          }}
          text1Style={{ color: colors.gray[900] }}
          text2Style={{ color: colors.gray[800] }}
          // A hidden toast waits above the top edge: neither the Tab key
          // nor a screen reader may land on it there.
          touchableContainerProps={{
            focusable: props.isVisible,
            "aria-hidden": !props.isVisible,
          }}
        />
      );
    };
  return {
    success: kind(ACCENTS.success),
    error: kind(ACCENTS.error),
    info: kind(ACCENTS.info),
  };
}
