import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { configureStore } from "@reduxjs/toolkit";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { configure, render } from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";
import { Text } from "react-native";
import Toast from "react-native-toast-message";
import { Provider } from "react-redux";

import "@/i18n";
import { setToastHostMounted } from "@/app/toastQueue";
import { recentSlice } from "@/store/recentSlice";
import { userSlice } from "@/store/userSlice";
import { createFakeBackend } from "@/test/server";

// Test-only helpers for the Writer: a fresh cache and store per test, the
// screen inside a real navigator, and a backend that records every request.

export const PROMPTS = "ai/get-prompts";
export const LANGUAGES = "ai/get-languages";
export const FAVORITES = "ai/get-fav-prompts";
export const TOGGLE = "ai/fav-unfav-prompt";
export const GENERATE = "ai/generate-ai-text";

// A loaded machine (several suites, a browser build) can take over a second
// to pass an answer through the fake backend.
configure({ asyncUtilTimeout: 5000 });

export const backend = createFakeBackend();

export function withFakeBackend() {
  beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => backend.reset());
  afterAll(() => backend.server.close());
}

export const ok = <T,>(data: T) => ({ error: false, message: "", data });

export function newQueryClient() {
  // No cache timers, or Jest waits for them after the last test.
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
}

export function newStore() {
  return configureStore({
    reducer: { user: userSlice.reducer, recent: recentSlice.reducer },
  });
}

export function spyOnToasts() {
  const show = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
  setToastHostMounted(true);
  return {
    calls: () => show.mock.calls.map(([params]) => params),
    texts: () => show.mock.calls.map(([params]) => params.text1),
    restore: () => show.mockRestore(),
  };
}

export function bodiesTo(path: string): Record<string, unknown>[] {
  return backend
    .requestsTo(path)
    .map((request) => request.body as Record<string, unknown>);
}

// Answers that wait until the test lets them go.
export function deferred() {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

export function Providers({
  children,
  client = newQueryClient(),
  store = newStore(),
}: {
  children: ReactNode;
  client?: QueryClient;
  store?: ReturnType<typeof newStore>;
}) {
  return (
    <QueryClientProvider client={client}>
      <Provider store={store}>{children}</Provider>
    </QueryClientProvider>
  );
}

const Stack = createNativeStackNavigator();

function SettingsStub() {
  return <Text testID="screen-Settings">Settings</Text>;
}

export function renderScreen(
  Screen: ComponentType,
  {
    client = newQueryClient(),
    store = newStore(),
  }: { client?: QueryClient; store?: ReturnType<typeof newStore> } = {},
) {
  const utils = render(
    <Providers client={client} store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Screen} />
          <Stack.Screen name="Settings" component={SettingsStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return { ...utils, client, store };
}
