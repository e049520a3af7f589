/*
 * Sets the status bar from the current theme's name and puts the navigation shell inside the
 * confirm dialog's provider.
 */
import { ConfirmModalProvider } from "@/components";
import { useThemeName } from "@/components/theme";

import { NavContainer } from "./NavContainer";
import { SystemBar } from "./SystemBar";

export function SubApp() {
  const themeName = useThemeName();
  return (
    <>
      <SystemBar dark={themeName === "dark"} />
      <ConfirmModalProvider>
        <NavContainer />
      </ConfirmModalProvider>
    </>
  );
}
