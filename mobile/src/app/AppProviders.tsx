import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import { ThemeProvider } from "@/components/theme";
import { PersistGate } from "@/store/PersistGate";
import { store } from "@/store/store";

import { queryClient } from "./queryClient";
import { initialSafeAreaMetrics } from "./safeAreaMetrics";

// Outermost first; the gate renders nothing until the store is restored.
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <Provider store={store}>
          <PersistGate>
            <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
              {children}
            </SafeAreaProvider>
          </PersistGate>
        </Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
