import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from "react";

import { themes } from "./themes";
import type { AppTheme, ThemeName } from "./types";

type ThemeSelection = { selectedTheme: ThemeName };
type ThemeDispatch = { setTheme: (name: ThemeName) => void };

/** "light" unless the current name is "light". */
export function nextThemeName(current: string): ThemeName {
  return current === "light" ? "dark" : "light";
}

const ThemeContext = createContext<ThemeSelection>({ selectedTheme: "light" });
const ThemeDispatchContext = createContext<ThemeDispatch>({
  setTheme: () => undefined,
});

export interface ThemeProviderProps {
  children?: ReactNode;
  /** Starting selection; the app always starts light. */
  initialTheme?: ThemeName;
  /** A selection made outside (the user's appearance); it wins over the state. */
  theme?: ThemeName;
}

export function ThemeProvider({
  children,
  initialTheme = "light",
  theme,
}: ThemeProviderProps) {
  const [ownTheme, setSelectedTheme] = useState<ThemeName>(initialTheme);
  const selectedTheme = theme ?? ownTheme;
  const selection = useMemo(() => ({ selectedTheme }), [selectedTheme]);
  const dispatch = useMemo(() => ({ setTheme: setSelectedTheme }), []);
  return (
    <ThemeDispatchContext.Provider value={dispatch}>
      <ThemeContext.Provider value={selection}>
        {children}
      </ThemeContext.Provider>
    </ThemeDispatchContext.Provider>
  );
}

export function useThemeName(): ThemeName {
  return useContext(ThemeContext).selectedTheme;
}

/** The selected theme, which the app and its kit draw with. */
export function useTheme(): AppTheme {
  return themes[useThemeName()];
}

export function useToggleTheme(): { toggleTheme: () => void } {
  const selectedTheme = useThemeName();
  const { setTheme } = useContext(ThemeDispatchContext);
  const toggleTheme = useCallback(
    () => setTheme(nextThemeName(selectedTheme)),
    [selectedTheme, setTheme],
  );
  return { toggleTheme };
}
