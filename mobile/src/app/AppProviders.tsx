import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import { PersistGate } from "@/store/PersistGate";
import { store } from "@/store/store";

import { AppearanceTheme } from "./AppearanceTheme";
import { queryClient } from "./queryClient";
import { initialSafeAreaMetrics } from "./safeAreaMetrics";

// Outermost first; the gate renders nothing until the store is restored,
// so the first frame already has the chosen theme.
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <PersistGate>
          <AppearanceTheme>
            <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
              {children}
            </SafeAreaProvider>
          </AppearanceTheme>
        </PersistGate>
      </Provider>
    </QueryClientProvider>
  );
}
