import { StatusBar } from "expo-status-bar";
import { KeyboardProvider } from "react-native-keyboard-controller";

import {
  BottomSheetModalProvider,
  ConfirmModalProvider,
  KitProvider,
} from "@/components";
import { useAppTheme, useAppThemeName } from "@/components/theme";

import { NavContainer } from "./NavContainer";

export function SubApp() {
  const theme = useAppTheme();
  const themeName = useAppThemeName();
  return (
    <KitProvider theme={theme}>
      <StatusBar style={themeName === "dark" ? "light" : "dark"} />
      <KeyboardProvider>
        <BottomSheetModalProvider>
          <ConfirmModalProvider>
            <NavContainer />
          </ConfirmModalProvider>
        </BottomSheetModalProvider>
      </KeyboardProvider>
    </KitProvider>
  );
}
