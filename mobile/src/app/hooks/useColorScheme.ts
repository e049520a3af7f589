import { useColorScheme as usePlatformColorScheme } from "react-native";

// The device's appearance as the platform reports it.
export function useColorScheme(): "light" | "dark" | null | undefined {
  const scheme = usePlatformColorScheme();
  return scheme === "unspecified" ? null : scheme;
}
