/*
 * Mounts the Chat screen against scripted HTTP answers. A test file registers the shared backend's
 * hooks, sets up answers built from generated records, then renders the screen and sends it
 * keyboard events. The backend lives as long as the module and is reset after each test, while
 * each render gets its own query client unless the test passes one in.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import { HttpResponse } from "msw";
import { DeviceEventEmitter } from "react-native";
import Toast from "react-native-toast-message";

import "@/i18n";
import type { AIResult } from "@/api/types";
import { setToastHostMounted } from "@/app/utils";
import { createFakeBackend } from "@/test/server";

import { Chat } from "../Chat";

// Test-only helpers for the Chat screen: a fresh cache, the screen inside a
// tab navigator (so its header is drawn), and a backend answering by body.

export const PAGE = "ai/get-ai-history";
export const SEND = "ai/generate-ai-chat";
export const NEW_CHAT = "ai/create-new-chat";

export const backend = createFakeBackend();

/**
 * Registers Jest hooks, so call it at the top level or inside a describe block, not within a test.
 * A request with no handler is reported as an error.
 */
export function useFakeBackend() {
  beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => backend.reset());
  afterAll(() => backend.server.close());
}

export function newQueryClient() {
  // Without retries a failed query reaches its error state on the first failure, and infinite
  // gcTime leaves no collection timers pending.
  return new QueryClient({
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
    shown: () =>
      show.mock.calls.map(([params]) => [params.type, params.text1] as const),
    restore: () => show.mockRestore(),
  };
}

export function exchange(id: number, over: Partial<AIResult> = {}): AIResult {
  return {
    id,
    prompt: "",
    keywords: `question ${id}`,
    result: `answer ${id}`,
    result_type: 1,
    language: "English",
    createdAt: "2026-03-10T12:00:00.000Z",
    ...over,
  };
}

export function page(data: AIResult[], isNext = 0) {
  return HttpResponse.json({
    error: false,
    message: "",
    data,
    is_next: isNext,
  });
}

// Serves the conversation in pages of the given records, by the asked page.
export function answerPages(pages: AIResult[][]) {
  backend.answerWith(PAGE, () => {
    // The newest recorded request is taken as the one being answered. With two pages, page 1 gets
    // is_next 1, page 2 gets 0, and page 3 gets an empty list with 0.
    const body = backend.seen.at(-1)?.body as { page: number };
    const data = pages[body.page - 1] ?? [];
    return page(data, body.page < pages.length ? 1 : 0);
  });
}

// Answers that wait until the test lets them go.
export function deferred() {
  // A placeholder only until the next statement: the Promise executor runs synchronously, so the
  // returned release is already the real resolve.
  let release: (response: Response) => void = () => undefined;
  const response = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { response, release };
}

export const pageRequests = () =>
  backend.requestsTo(PAGE).map((request) => request.body);

const Tab = createBottomTabNavigator();

export function renderChat(queryClient = newQueryClient()) {
  const utils = render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Tab.Navigator tabBar={() => null}>
          <Tab.Screen name="Chat" component={Chat} />
        </Tab.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return { ...utils, queryClient };
}

export function showKeyboard(height = 300) {
  // act applies the state updates the event causes before the test goes on.
  act(() => {
    DeviceEventEmitter.emit("keyboardDidShow", {
      endCoordinates: { height, screenX: 0, screenY: 0, width: 390 },
    });
  });
}

export function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit("keyboardDidHide", null);
  });
}
