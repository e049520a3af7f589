import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, configure, render } from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";
import { Text } from "react-native";
import { HttpResponse } from "msw";
import Toast from "react-native-toast-message";

import "@/i18n";
import type { AIResult, Conversation } from "@/api/types";
import { setToastHostMounted } from "@/app/toastQueue";
import { ChatDetails } from "@/features/chat/details/ChatDetails";
import { RenameTitle } from "@/features/chat/details/RenameTitle";
import type { RootStackParamList } from "@/navigation/types";
import { createFakeBackend } from "@/test/server";

import { HistoryDetail } from "@/features/history/HistoryDetail";

// Test-only helpers for the History screens: a fresh cache, the real stack
// screens around the one under test, and a backend that answers by body.

export const WRITER = "ai/get-ai-history";
export const CHATS = "ai/get-ai-chat-history";
export const DETAILS = "ai/get-ai-chat-details";
export const DELETE = "ai/delete-ai-result";
export const RENAME = "ai/update-chat-title";

export const backend = createFakeBackend();

export function installFakeBackend() {
  // A loaded machine answers slowly; waits fail only when nothing comes.
  configure({ asyncUtilTimeout: 5000 });
  beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => backend.reset());
  afterAll(() => backend.server.close());
}

export function newQueryClient() {
  return new QueryClient({
    // Infinite gcTime for both: a finished mutation's 5-minute timer would
    // otherwise keep Jest from exiting.
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity },
    },
  });
}

export function spyOnToasts() {
  const show = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
  setToastHostMounted(true);
  return {
    texts: () => show.mock.calls.map(([params]) => params.text1),
    last: () => show.mock.calls.at(-1)?.[0],
    restore: () => show.mockRestore(),
  };
}

type Body = { page?: number; search?: string } & Record<string, unknown>;

// The body of the request being answered: the backend records it just before.
export function currentBody(): Body {
  return (backend.seen.at(-1)?.body ?? {}) as Body;
}

export function bodiesTo(path: string): Body[] {
  return backend.requestsTo(path).map((request) => request.body as Body);
}

export function page<T>(data: T[], isNext = 0) {
  return HttpResponse.json({
    error: false,
    message: "",
    data,
    is_next: isNext,
  });
}

export const ok = () =>
  HttpResponse.json({ error: false, message: "", data: {} });

// Lets answers already on their way arrive, so a test sees requests that a
// change would have caused.
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

// Answers that wait until the test lets them go.
export function deferred() {
  let release: (response: Response) => void = () => undefined;
  const response = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { response, release };
}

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
