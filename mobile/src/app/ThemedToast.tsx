import { useMemo } from "react";
import Toast from "react-native-toast-message";

import { useTheme } from "@/components/theme";

import { toastConfigFor } from "./toastConfig";

// The toast host in the app's theme.
export function ThemedToast() {
  const theme = useTheme();
  const config = useMemo(() => toastConfigFor(theme), [theme]);
  return <Toast config={config} />;
}
