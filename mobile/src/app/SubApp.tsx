/*
 * Lays out the themed app: OfflineBanner comes after NavContainer so that its absolutely placed
 * strip is drawn over the screens.
 */
import { ConfirmModalProvider } from "@/components";
import { useThemeName } from "@/components/theme";

import { NavContainer } from "./NavContainer";
import { OfflineBanner } from "./OfflineBanner";
import { SystemBar } from "./SystemBar";

export function SubApp() {
  const themeName = useThemeName();
  return (
    <>
      <SystemBar dark={themeName === "dark"} />
      <ConfirmModalProvider>
        <NavContainer />
        <OfflineBanner />
      </ConfirmModalProvider>
    </>
  );
}
