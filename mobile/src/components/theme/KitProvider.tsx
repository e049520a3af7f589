import { createContext, useContext, type ReactNode } from "react";

import { useAppTheme } from "./ThemeProvider";
import type { AppTheme } from "./types";

const KitThemeContext = createContext<AppTheme | undefined>(undefined);

export interface KitProviderProps {
  theme: AppTheme;
  children?: ReactNode;
}

/** Hands the selected theme object to the kit's components. */
export function KitProvider({ theme, children }: KitProviderProps) {
  return (
    <KitThemeContext.Provider value={theme}>
      {children}
    </KitThemeContext.Provider>
  );
}

/** The theme the kit draws with: the one given to `KitProvider`, else the selected one. */
export function useKitTheme(): AppTheme {
  const selected = useAppTheme();
  return useContext(KitThemeContext) ?? selected;
}
