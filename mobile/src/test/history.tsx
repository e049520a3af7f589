/*
 * Builds sample history and chat records, and mounts a History screen inside a native stack with a
 * React Query client around it. The starting point passed to renderStack decides which component
 * fills the Tabs route and whether the tested screen opens alone or on top of it. The query client
 * is shared between the rendered tree and the caller, so a test can fill or inspect the cache the
 * screens read. Settings is a stub, found by its testID, while the detail, chat and rename routes
 * hold the app's own components.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";
import { Text } from "react-native";

import { ROUTES } from "@lumeno/contract/routes";

import "@/i18n";
// what the service sends: the app reads it through its own records
import type { AIResult, Conversation } from "@lumeno/contract";

import { ChatDetails } from "@/features/chat/details/ChatDetails";
import { RenameTitle } from "@/features/chat/details/RenameTitle";
import type { RootStackParamList } from "@/navigation/types";

import { HistoryDetail } from "@/features/history/HistoryDetail";

import { newQueryClient } from "./harness";

// Test-only helpers for the History screens: the real stack screens around
// the one under test, and their records.

export const WRITER = ROUTES.history;
export const CHATS = ROUTES.conversations;
export const DETAILS = ROUTES.conversationMessages;
export const DELETE = ROUTES.deleteEntry;
export const RENAME = ROUTES.renameChat;

// Lets answers already on their way arrive, so a test sees requests that a
// change would have caused.
export async function settle() {
  // The wait sits inside act so that state updates set off by late answers are flushed before the
  // test goes on. It uses a real 50 ms timer: under Jest's fake timers it would not end until
  // something advanced them.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * The overrides are spread last and win over the defaults: entry(3, { result: "x" }) keeps
 * "keywords 3" but has the result "x".
 */
export function entry(id: number, over: Partial<AIResult> = {}): AIResult {
  return {
    id,
    prompt: "",
    keywords: `keywords ${id}`,
    result: `result ${id}`,
    result_type: "1",
    language: "English",
    createdAt: "2026-03-10T12:00:00.000Z",
    ...over,
  };
}

export function conversation(
  id: number,
  over: Partial<Conversation> = {},
): Conversation {
  return {
    id,
    chat_title: `title ${id}`,
    result: `preview ${id}`,
    createdAt: "2026-03-10T12:00:00.000Z",
    ...over,
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function SettingsStub() {
  return <Text testID="screen-Settings">Settings</Text>;
}

type StackStart =
  | { screen: "Tabs"; component: ComponentType }
  | {
      /**
       * Tabs is excluded here because it takes a component instead of params.
       */
      screen: Exclude<keyof RootStackParamList, "Tabs">;
      params: object;
      below?: ComponentType;
    };

// The screen under test as the first (or second, above `below`) screen of a
// stack that holds the History routes.
export function renderStack(start: StackStart, queryClient = newQueryClient()) {
  const Home =
    start.screen === "Tabs" ? start.component : (start.below ?? EmptyHome);
  const below = start.screen === "Tabs" ? undefined : start.below;
  const initialRouteName = below ? "Tabs" : start.screen;
  // With a screen below, the stack starts with two routes and index 1, so the tested screen is on
  // top and going back lands on Tabs. Otherwise the state stays undefined, and initialRouteName
  // opens the screen as the only route, with its params coming from initialParams.
  const state =
    start.screen !== "Tabs" && below
      ? {
          index: 1,
          routes: [
            { name: "Tabs" as const },
            { name: start.screen, params: start.params },
          ],
        }
      : undefined;
  const utils = render(
    <Providers client={queryClient}>
      <NavigationContainer initialState={state}>
        <Stack.Navigator initialRouteName={initialRouteName}>
          <Stack.Screen name="Tabs" component={Home} />
          <Stack.Screen
            name="HistoryDetail"
            component={HistoryDetail}
            initialParams={
              start.screen === "HistoryDetail" ? start.params : undefined
            }
          />
          <Stack.Screen
            name="ChatDetails"
            component={ChatDetails}
            initialParams={
              start.screen === "ChatDetails" ? start.params : undefined
            }
          />
          <Stack.Screen
            name="RenameTitle"
            component={RenameTitle}
            initialParams={
              start.screen === "RenameTitle" ? start.params : undefined
            }
          />
          <Stack.Screen name="Settings" component={SettingsStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return { ...utils, queryClient };
}

function EmptyHome() {
  return <Text testID="screen-Home">Home</Text>;
}

export function Providers({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
