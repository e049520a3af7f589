import { useMemo } from "react";
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from "react-native-toast-message";

import { useAppTheme, type AppTheme } from "@/components/theme";

// The library's own accents, on the theme's card colour and text.
const ACCENTS = { success: "#69C779", error: "#FE6301", info: "#87CEFA" };

function toastConfig({ colors }: AppTheme): ToastConfig {
  const look = (accent: string) =>
    function ThemedKind(props: ToastConfigParams<unknown>) {
      return (
        <BaseToast
          {...props}
          style={{
            borderLeftColor: accent,
            backgroundColor: colors.white[900],
          }}
          text1Style={{ color: colors.gray[900] }}
          text2Style={{ color: colors.gray[800] }}
        />
      );
    };
  return {
    success: look(ACCENTS.success),
    error: look(ACCENTS.error),
    info: look(ACCENTS.info),
  };
}

// The toast host in the app's theme.
export function ThemedToast() {
  const theme = useAppTheme();
  const config = useMemo(() => toastConfig(theme), [theme]);
  return <Toast config={config} />;
}
