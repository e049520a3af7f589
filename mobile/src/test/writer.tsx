/*
 * Mounts a screen in a native stack under a React Query client and a Redux store holding the user
 * and recent slices. renderScreen creates the client and store unless the test passes its own,
 * hands them to Providers and returns them with the render utilities, so a test can check state
 * after acting on the screen.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { configureStore } from "@reduxjs/toolkit";
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";
import { Text } from "react-native";
import { Provider } from "react-redux";

import { ROUTES } from "@lumeno/contract/routes";

import "@/i18n";
import { recentSlice } from "@/store/recentSlice";
import { userSlice } from "@/store/userSlice";

import { newQueryClient } from "./harness";

// Test-only helpers for the Writer: a fresh store per test and the screen
// inside a real navigator.

export const TEMPLATES = ROUTES.templates;
export const LANGUAGES = ROUTES.languages;
export const FAVOURITES = ROUTES.favourites;
export const TOGGLE = ROUTES.toggleFavourite;
export const GENERATE = ROUTES.write;

export function newStore() {
  return configureStore({
    reducer: { user: userSlice.reducer, recent: recentSlice.reducer },
  });
}

/**
 * The defaults are evaluated on each render of this component, so a caller that rerenders and
 * needs its cache or store state to last passes both in.
 */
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

/**
 * The client and store are created once per call, outside the tree, so they stay the same when the
 * tree renders again. Tabs is declared first and so is the route the stack opens on.
 */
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
