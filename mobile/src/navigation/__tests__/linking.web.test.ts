/*
 * Checks the browser's address mapping in both directions: the screen and stack a path opens, and
 * the path a navigation state gives. The first table passes only the config to the library's own
 * parser, so it tests the patterns alone. The stack tests go through linking's getStateFromPath,
 * which also puts the parent screens below the opened one. Settings and LegalInfo take their
 * lowest parent from the remembered tab, so the reload tests swap sessionStorage for a Map that
 * the whole block shares.
 */
import { getStateFromPath } from "@react-navigation/native";

import { linking } from "../linking.web";
import { recalledTab, rememberTab } from "../tabHistory.web";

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
  const stack = state?.routes.map((route) => route.name) ?? [];
  let route = state?.routes.at(-1);
  // For "/chat" this steps from Tabs into its nested Chat; for "/chat/7" the last route is
  // ChatDetails, which has no nested state, so the loop does not run.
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
 * The index makes the pushed screen the focused one; without it the path would be built from the
 * first route, Tabs.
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
    ["/settings/privacy", "LegalInfo", { type: "privacy" }],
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
    // Missing params and an empty object both count as carrying nothing.
    if (params) expect(given).toEqual(params);
    else expect(given ?? {}).toEqual({});
  });

  // The route names down the stack, each tab route with its focused tab.
  function stackOf(path: string): string[] {
    // Uses linking's own function, so the added parents are included: "/chat/7" becomes
    // "Tabs/History(chat)" and then "ChatDetails".
    const state = linking.getStateFromPath!(path, linking.config) as
      { routes: Route[] } | undefined;
    return (state?.routes ?? []).map((route) => {
      const inner = route.state?.routes.at(-1);
      if (!inner) return route.name;
      const list = inner.params?.list;
      return `${route.name}/${inner.name}${list ? `(${String(list)})` : ""}`;
    });
  }

  // An address opened on its own (a link, a reload) goes back through the
  // screens it is reached from, not to the Writer.
  it.each([
    ["/settings", ["Tabs/Writer", "Settings"]],
    ["/settings/terms", ["Tabs/Writer", "Settings", "LegalInfo"]],
    ["/settings/privacy", ["Tabs/Writer", "Settings", "LegalInfo"]],
    ["/keyboard/guide", ["Tabs/Keyboard", "KBSetupGuide"]],
    ["/history/42", ["Tabs/History", "HistoryDetail"]],
    ["/chat/7", ["Tabs/History(chat)", "ChatDetails"]],
    ["/chat/7/rename", ["Tabs/History(chat)", "ChatDetails", "RenameTitle"]],
    ["/history/chat", ["Tabs/History(chat)"]],
    ["/nowhere", ["Tabs/Writer"]],
  ])("%s opens over %j", (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it("opens a rename over the details of the same conversation", () => {
    const state = linking.getStateFromPath!("/chat/7/rename", linking.config);
    // The stack is Tabs, ChatDetails, RenameTitle. The middle route is added by linking with the
    // id taken from the rename's params, and index 2 focuses the rename on top.
    expect(state?.routes[1]?.params).toEqual({ id: 7 });
    expect(state?.index).toBe(2);
  });

  describe("after a reload, Settings goes back to the tab it came from", () => {
    const stored = new Map<string, string>();
    beforeAll(() => {
      // Being configurable lets a later test redefine the property and afterAll delete it.
      Object.defineProperty(globalThis, "sessionStorage", {
        configurable: true,
        value: {
          // A Map gives undefined for a missing key, where real storage gives null.
          getItem: (key: string) => stored.get(key) ?? null,
          setItem: (key: string, value: string) => stored.set(key, value),
        },
      });
    });
    afterAll(() => {
      Reflect.deleteProperty(globalThis, "sessionStorage");
    });

    // Chat has no Settings button: a Settings page cannot come from it.
    it.each([
      ["History", "Tabs/History"],
      ["Keyboard", "Tabs/Keyboard"],
      ["Chat", "Tabs/Writer"],
      ["Writer", "Tabs/Writer"],
    ] as const)("last on %s: %s", (last, under) => {
      // Each case overwrites the tab left by the one before, since the Map is not cleared between
      // them.
      rememberTab(last);
      expect(stackOf("/settings")).toEqual([under, "Settings"]);
      expect(stackOf("/settings/terms")).toEqual([
        under,
        "Settings",
        "LegalInfo",
      ]);
    });

    it("does without a storage that refuses", () => {
      const refusing = {
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {
          throw new Error("quota");
        },
      };
      // Keeps the Map-backed property so that the finally block can put it back even when an
      // expectation fails; the next test reads from it.
      const kept = Object.getOwnPropertyDescriptor(
        globalThis,
        "sessionStorage",
      );
      Object.defineProperty(globalThis, "sessionStorage", {
        configurable: true,
        value: refusing,
      });
      try {
        expect(() => rememberTab("History")).not.toThrow();
        // The write failed as well, so no tab may be recalled, and Settings falls back to the
        // Writer.
        expect(recalledTab()).toBeUndefined();
        expect(stackOf("/settings")).toEqual(["Tabs/Writer", "Settings"]);
      } finally {
        Object.defineProperty(globalThis, "sessionStorage", kept!);
      }
    });

    it("ignores a stored value that is no tab", () => {
      // Written straight to the Map, past rememberTab. KitGallery is a route in the linking config
      // but not a tab, so being a known route name is not enough.
      stored.set("lumeno.lastTab", "KitGallery");
      expect(recalledTab()).toBeUndefined();
      expect(stackOf("/settings")).toEqual(["Tabs/Writer", "Settings"]);
    });
  });

  it.each([
    [tab("Writer"), "/"],
    [tab("History", { list: "chat" }), "/history/chat"],
    [pushed("LegalInfo", { type: "privacy" }), "/settings/privacy"],
    [pushed("LegalInfo", { type: "terms" }), "/settings/terms"],
    [pushed("KBSetupGuide"), "/keyboard/guide"],
  ])("a screen's state gives its address", (state, path) => {
    expect(toPath(state)).toBe(path);
  });

  it("gives an unknown address's Writer the Writer's own address", () => {
    const state = linking.getStateFromPath!("/no/such/page", linking.config);
    // The route must have lost the typed address by now, or the library would give "/no/such/page"
    // back.
    expect(toPath(state!)).toBe("/");
  });

  it("names a record passed whole by its id, and leaves callbacks out", () => {
    // There is no id param here, so 42 has to come from the item. The exact match also shows that
    // nothing else of the record is added as a query.
    const entry = { id: 42, text: "a secret text", result: "…" };
    expect(toPath(pushed("HistoryDetail", { item: entry }))).toBe(
      "/history/42",
    );
    const conversation = { id: 7, title: "Porto", result: "" };
    expect(
      toPath(pushed("RenameTitle", { item: conversation, onUpdate: () => {} })),
    ).toBe("/chat/7/rename");
  });
});
