/*
 * Runs the browser's update gate against a fake backend while the page claims a fixed build, and
 * checks when the reload notice appears beside the app. Each render gets its own query client, so
 * no cached answer carries over between tests. The tests that expect no notice wait for the
 * version check to finish first. The backend, the reloadPage mock, the language and the clock are
 * shared, and are put back after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from "@testing-library/react-native";
import { Text } from "react-native";

import { useWebUpdate } from "@/features/update/useWebUpdate";
import { i18n } from "@/i18n";
import { createFakeBackend } from "@/test/server";

import { UpdateGate } from "../UpdateGate.web";

// This page's build, as its meta tag names it.
jest.mock("@/features/update/servedPage.web", () => ({
  servedBuild: () => ({ id: "page-build", builtAt: "2027-01-03T10:00:00Z" }),
  reloadPage: jest.fn(),
}));

/**
 * The same mock the gate receives, so a press on Reload is counted here.
 */
const { reloadPage } = jest.requireMock<{ reloadPage: jest.Mock }>(
  "@/features/update/servedPage.web",
);
const VERSION = "master/app-version-details";
const backend = createFakeBackend();

/**
 * The iOS version can be raised on its own, to show that it has no say in the browser's notice.
 */
const record = (build: string, builtAt: string, ios = "1.0.0") => ({
  error: false,
  data: {
    ios_current_version: ios,
    android_current_version: "1",
    web_current_build: build,
    web_current_built_at: builtAt,
  },
});
/**
 * Built at 11:00, an hour after the page's own 10:00 build, so it counts as newer.
 */
const NEWER = record("next-build", "2027-01-03T11:00:00Z");

function renderGate() {
  // An infinite gcTime sets no clean-up timer, which could otherwise keep Jest waiting after the
  // tests.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity } },
  });
  render(
    <QueryClientProvider client={client}>
      <UpdateGate>
        <Text testID="the-app">The app</Text>
      </UpdateGate>
    </QueryClientProvider>,
  );
  return client;
}

// Waits until the version check has been answered `count` times in all.
async function checked(client: QueryClient, count: number) {
  // Both conditions are needed: a request is recorded before its answer has been handled, so the
  // count alone could let a check for a missing notice pass too early.
  await waitFor(() => {
    expect(backend.requestsTo(VERSION)).toHaveLength(count);
    expect(client.isFetching()).toBe(0);
  });
}

beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
afterEach(async () => {
  backend.reset();
  reloadPage.mockClear();
  jest.restoreAllMocks();
  // Mounted text may redraw on a language change, hence act; the first test matches English words.
  await act(() => i18n.changeLanguage("en"));
});
afterAll(() => backend.server.close());

describe("the browser's update gate", () => {
  it("offers a newer build as a notice beside the app; Reload reloads", async () => {
    backend.answer(VERSION, NEWER);
    renderGate();
    const notice = await screen.findByTestId("update-notice");
    expect(notice).toHaveTextContent(/A new version is ready/);
    expect(screen.getByTestId("the-app")).toBeOnTheScreen();
    // Never the phones' panel.
    expect(screen.queryByTestId("update-dialog")).toBeNull();
    fireEvent.press(screen.getByTestId("update-notice-reload"));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a newer iOS version only",
      record("page-build", "2027-01-03T10:00:00Z", "9.9.9"),
    ],
    ["no web build known", record("", "")],
    ["an older build", record("old-build", "2027-01-02T10:00:00Z", "9.9.9")],
    ["a failed check", { error: true, message: "down" }],
  ])("with %s shows neither notice nor panel", async (_case, answer) => {
    backend.answer(VERSION, answer);
    // Waiting for the answer gives the absence below its meaning. For example, old-build dates
    // from 2 January, before the page's 3 January, so even iOS 9.9.9 beside it brings up nothing.
    await checked(renderGate(), 1);
    expect(screen.queryByTestId("update-notice")).toBeNull();
    expect(screen.queryByTestId("update-dialog")).toBeNull();
    expect(screen.getByTestId("the-app")).toBeOnTheScreen();
  });

  it("a dismissed notice stays away for that build, and comes back for a later one", async () => {
    backend.answer(VERSION, NEWER);
    const client = renderGate();
    fireEvent.press(await screen.findByTestId("update-notice-dismiss"));
    expect(screen.queryByTestId("update-notice")).toBeNull();
    expect(reloadPage).not.toHaveBeenCalled();

    // Checked again (as on coming back to the tab): the same build stays
    // dismissed, a later one is offered.
    await act(() => client.refetchQueries());
    expect(screen.queryByTestId("update-notice")).toBeNull();
    // A different build with a later time, 12:00 against the dismissed 11:00, shows that a
    // dismissal covers one build and not the notice as a whole.
    backend.answer(VERSION, record("later-build", "2027-01-03T12:00:00Z"));
    await act(() => client.refetchQueries());
    expect(await screen.findByTestId("update-notice")).toBeOnTheScreen();
  });

  it("checks again when the page comes back into view after a minute", async () => {
    backend.answer(VERSION, record("page-build", "2027-01-03T10:00:00Z"));
    const client = renderGate();
    await checked(client, 1);
    const { focusManager } = jest.requireActual<
      typeof import("@tanstack/react-query")
    >("@tanstack/react-query");
    // Back within the minute: no new request.
    act(() => focusManager.setFocused(false));
    // The focus manager tells its listeners only about a change, so focus has to be taken away
    // before it can be given back.
    act(() => focusManager.setFocused(true));
    await checked(client, 1);

    backend.answer(VERSION, NEWER);
    const now = Date.now();
    // Moves the clock 61 seconds on, just past the minute, without waiting; only Date.now is
    // replaced, and timers run as usual.
    jest.spyOn(Date, "now").mockReturnValue(now + 61_000);
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    expect(await screen.findByTestId("update-notice")).toBeOnTheScreen();
    await checked(client, 2);
    // Undefined hands the focus state back to the platform's own signal, so the forced value
    // doesn't reach later tests.
    act(() => focusManager.setFocused(undefined));
  });

  it("a page that names no build (the development server) never asks", async () => {
    backend.answer(VERSION, NEWER);
    const client = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity } },
    });
    const { result } = renderHook(() => useWebUpdate(undefined), {
      wrapper: ({ children }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    });
    // Asks for a refetch outright, so the zero requests below don't merely mean that no check was
    // due yet.
    await act(async () => client.refetchQueries());
    expect(result.current.newerBuild).toBeUndefined();
    expect(backend.requestsTo(VERSION)).toHaveLength(0);
  });

  it.each([
    ["fr", "Une nouvelle version est prête", "Recharger", "Fermer"],
    ["ja", "新しいバージョンの準備ができました", "再読み込み", "閉じる"],
    ["zh", "新版本已就绪", "重新加载", "关闭"],
  ])("speaks %s", async (language, ready, reload, close) => {
    // The language is switched before the gate is drawn, so the notice first appears in it.
    await act(() => i18n.changeLanguage(language));
    backend.answer(VERSION, NEWER);
    renderGate();
    expect(await screen.findByTestId("update-notice-text")).toHaveTextContent(
      ready,
    );
    expect(screen.getByTestId("update-notice-reload")).toHaveTextContent(
      reload,
    );
    // Dismiss is checked by the name a screen reader announces, not by visible text.
    expect(screen.getByTestId("update-notice-dismiss")).toHaveAccessibleName(
      close,
    );
  });
});
