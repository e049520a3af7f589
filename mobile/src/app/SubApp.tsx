import { StatusBar } from "expo-status-bar";

import { ConfirmModalProvider } from "@/components";
import { useThemeName } from "@/components/theme";

import { NativeProviders } from "./NativeProviders";
import { NavContainer } from "./NavContainer";
import { OfflineBanner } from "./OfflineBanner";

export function SubApp() {
  const themeName = useThemeName();
  return (
    <>
      <StatusBar style={themeName === "dark" ? "light" : "dark"} />
      <NativeProviders>
        <ConfirmModalProvider>
          <NavContainer />
          <OfflineBanner />
        </ConfirmModalProvider>
      </NativeProviders>
    </>
  );
}
