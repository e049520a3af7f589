import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";

import { ROUTES } from "@lumeno/contract/routes";

import "@/i18n";
// what the service sends: the app reads it through its own record
import type { AIResult } from "@lumeno/contract";

import { Chat } from "@/features/chat/Chat";

import { backend, currentBody, newQueryClient, page } from "./harness";

// Test-only helpers for the Chat screen: the screen inside a tab navigator
// (so its header is drawn), its records, and pages answered by body.

export const PAGE = ROUTES.history;
export const SEND = ROUTES.chat;
export const NEW_CHAT = ROUTES.newChat;

export function exchange(id: number, over: Partial<AIResult> = {}): AIResult {
  return {
    id,
    prompt: "",
    keywords: `question ${id}`,
    result: `answer ${id}`,
    result_type: "1",
    language: "English",
    createdAt: "2026-03-10T12:00:00.000Z",
    ...over,
  };
}

// Serves the conversation in pages of the given records, by the asked page.
export function answerPages(pages: AIResult[][]) {
  backend.answerWith(PAGE, () => {
    const asked = currentBody().page ?? 1;
    const data = pages[asked - 1] ?? [];
    return page(data, asked < pages.length ? 1 : 0);
  });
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

const ROW = 120;
const WIDTH = 390;

// The list as a device reports it: a window `visible` tall over `rows` rows
// of ROW each, every built row measured in place.
export type ListSizes = { visible: number; rows: number };

// Reports the window and the sizes, lets the list's batched window update
// run, and reports the sizes again, as a device does after a render.
export async function layOutList(sizes: ListSizes) {
  fireEvent(screen.getByTestId("chat-list"), "layout", {
    nativeEvent: {
      layout: { x: 0, y: 0, width: WIDTH, height: sizes.visible },
    },
  });
  measureRows(sizes);
  await settleList();
  measureRows(sizes);
}

// Longer than the list's batching period.
const BATCH_WAIT = 80;

export const settleList = () =>
  act(() => new Promise((resolve) => setTimeout(resolve, BATCH_WAIT)));

export function measureRows({ rows }: ListSizes) {
  for (const row of builtRows()) {
    fireEvent(row.element, "layout", {
      nativeEvent: {
        layout: { x: 0, y: rowIndex(row.id) * ROW, width: WIDTH, height: ROW },
      },
    });
  }
  fireEvent(
    screen.getByTestId("chat-list"),
    "contentSizeChange",
    WIDTH,
    rows * ROW,
  );
}

// Scrolls so that the window's bottom edge meets the content's end.
export function scrollListToEnd({ visible, rows }: ListSizes) {
  fireEvent.scroll(screen.getByTestId("chat-list"), {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, rows * ROW - visible) },
      contentSize: { width: WIDTH, height: rows * ROW },
      layoutMeasurement: { width: WIDTH, height: visible },
      zoomScale: 1,
    },
  });
}

export function builtRows() {
  return screen.queryAllByTestId(/^chat-item-\d+$/).map((element) => ({
    element,
    id: Number(String(element.props.testID).slice("chat-item-".length)),
  }));
}

// Rows are numbered by id in these tests: the greeting (id 0) is row 0 and
// exchange n is row n.
const rowIndex = (id: number) => id;
