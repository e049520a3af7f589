import { useColorScheme as usePlatformColorScheme } from "react-native";

// The device's appearance as the platform reports it.
export function useColorScheme(): "light" | "dark" | null | undefined {
  return usePlatformColorScheme();
}
