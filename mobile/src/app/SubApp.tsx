import { StatusBar } from "expo-status-bar";

import { ConfirmModalProvider, KitProvider } from "@/components";
import { useAppTheme, useAppThemeName } from "@/components/theme";

import { NavContainer } from "./NavContainer";
import { OfflineBanner } from "./OfflineBanner";

export function SubApp() {
  const theme = useAppTheme();
  const themeName = useAppThemeName();
  return (
    <KitProvider theme={theme}>
      <StatusBar style={themeName === "dark" ? "light" : "dark"} />
      <ConfirmModalProvider>
        <NavContainer />
        <OfflineBanner />
      </ConfirmModalProvider>
    </KitProvider>
  );
}
