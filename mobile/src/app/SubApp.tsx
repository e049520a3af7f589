import { StatusBar } from "expo-status-bar";

import { ConfirmModalProvider, KitProvider } from "@/components";
import { useAppTheme, useAppThemeName } from "@/components/theme";

import { NativeProviders } from "./NativeProviders";
import { NavContainer } from "./NavContainer";

export function SubApp() {
  const theme = useAppTheme();
  const themeName = useAppThemeName();
  return (
    <KitProvider theme={theme}>
      <StatusBar style={themeName === "dark" ? "light" : "dark"} />
      <NativeProviders>
        <ConfirmModalProvider>
          <NavContainer />
        </ConfirmModalProvider>
      </NativeProviders>
    </KitProvider>
  );
}
