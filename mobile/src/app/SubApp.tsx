import { ConfirmModalProvider, KitProvider } from "@/components";
import { useAppTheme, useAppThemeName } from "@/components/theme";

import { NativeProviders } from "./NativeProviders";
import { NavContainer } from "./NavContainer";
import { OfflineBanner } from "./OfflineBanner";
import { SystemBar } from "./SystemBar";

export function SubApp() {
  const theme = useAppTheme();
  const themeName = useAppThemeName();
  return (
    <KitProvider theme={theme}>
      <SystemBar dark={themeName === "dark"} />
      <NativeProviders>
        <ConfirmModalProvider>
          <NavContainer />
          <OfflineBanner />
        </ConfirmModalProvider>
      </NativeProviders>
    </KitProvider>
  );
}
