/*
 * Checks the browser's address table in both directions. Paths are parsed with the app's config
 * and followed to the deepest route, and hand-built states are turned back into paths. The second
 * direction goes through the app's own wrappers, which reduce params to texts and numbers and drop
 * the address a route was opened from.
 */
import { getStateFromPath } from "@react-navigation/native";

import { linking } from "../linking.web";

type Route = {
  name: string;
  params?: Record<string, unknown>;
  state?: { routes: Route[] };
};

// The deepest route an address opens, with the params it carries, and the
// route names below it on the stack.
function opened(path: string) {
  const state = getStateFromPath(path, linking.config) as
    { routes: Route[] } | undefined;
  // Root routes only, the opened one included: "/history/42" gives Tabs and HistoryDetail, while
  // "/chat" gives Tabs alone.
  const stack = state?.routes.map((route) => route.name) ?? [];
  let route = state?.routes.at(-1);
  // A tab sits one level down, inside the state of Tabs; a pushed screen has no inner state, so
  // the walk stops at once.
  while (route?.state) route = route.state.routes.at(-1);
  return { stack, name: route?.name, params: route?.params };
}

const toPath = (state: object) =>
  linking.getPathFromState!(
    state as Parameters<NonNullable<typeof linking.getPathFromState>>[0],
    linking.config,
  );

const tab = (name: string, params?: object) => ({
  routes: [{ name: "Tabs", state: { routes: [{ name, params }] } }],
});
/**
 * The index puts the focus on the pushed route, so the path is built from it and not from Tabs.
 */
const pushed = (name: string, params?: object) => ({
  index: 1,
  routes: [{ name: "Tabs" }, { name, params }],
});

describe("addresses in the browser", () => {
  it.each([
    ["/", "Writer", undefined],
    ["/chat", "Chat", undefined],
    ["/history", "History", undefined],
    ["/history/chat", "History", { list: "chat" }],
    ["/keyboard", "Keyboard", undefined],
    ["/keyboard/guide", "KBSetupGuide", undefined],
    ["/settings", "Settings", undefined],
    ["/settings/terms", "LegalInfo", { type: "terms" }],
    ["/settings/privacy", "LegalInfo", { type: "policy" }],
    ["/history/42", "HistoryDetail", { id: 42 }],
    ["/chat/7", "ChatDetails", { id: 7 }],
    ["/chat/7/rename", "RenameTitle", { id: 7 }],
    // Anything else is the Writer.
    ["/nowhere", "Writer", undefined],
    ["/history/abc", "Writer", undefined],
    ["/settings/cookies", "Writer", undefined],
  ])("%s opens %s", (path, name, params) => {
    const { name: shown, params: given } = opened(path);
    expect(shown).toBe(name);
    if (params) expect(given).toEqual(params);
    else expect(given ?? {}).toEqual({});
  });

  it("keeps the tabs under a screen opened directly, so its back arrow has somewhere to go", () => {
    expect(opened("/settings/terms").stack).toEqual(["Tabs", "LegalInfo"]);
    expect(opened("/history/42").stack).toEqual(["Tabs", "HistoryDetail"]);
  });

  it.each([
    [tab("Writer"), "/"],
    [tab("History", { list: "chat" }), "/history/chat"],
    [pushed("LegalInfo", { type: "policy" }), "/settings/privacy"],
    [pushed("LegalInfo", { type: "terms" }), "/settings/terms"],
    [pushed("KBSetupGuide"), "/keyboard/guide"],
  ])("a screen's state gives its address", (state, path) => {
    expect(toPath(state)).toBe(path);
  });

  it("gives an unknown address's Writer the Writer's own address", () => {
    const state = linking.getStateFromPath!("/no/such/page", linking.config);
    // The parsed route would otherwise keep "/no/such/page" as its path and give it back here.
    expect(toPath(state!)).toBe("/");
  });

  it("names a record passed whole by its id, and leaves callbacks out", () => {
    // The text fields must not reach the address: the whole item is dropped and only its id, 42,
    // is lifted into the params.
    const entry = { id: 42, keywords: "a secret text", result: "…" };
    expect(toPath(pushed("HistoryDetail", { item: entry }))).toBe(
      "/history/42",
    );
    const conversation = { id: 7, chat_title: "Porto", result: "" };
    expect(
      toPath(pushed("RenameTitle", { item: conversation, onUpdate: () => {} })),
    ).toBe("/chat/7/rename");
  });
});
