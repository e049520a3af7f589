import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from "@react-navigation/native";

import type { Implements } from "@/platform";

import { recalledTab } from "./tabHistory.web";
import type {
  LegalType,
  Linking,
  RootStackParamList,
  TabParamList,
} from "./types";

type State = Parameters<typeof pathFromState>[0];

// Only texts and numbers belong in an address: a record passed whole gives
// its id, and callbacks stay out.
function addressable(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, state: inner } = route as typeof route & {
        params?: Record<string, unknown>;
      };
      let kept: Record<string, unknown> | undefined;
      if (params) {
        kept = {};
        for (const [name, value] of Object.entries(params)) {
          if (typeof value === "string" || typeof value === "number")
            kept[name] = value;
        }
        const item = params.item as { id?: unknown } | undefined;
        if (kept.id === undefined && typeof item?.id === "number")
          kept.id = item.id;
      }
      return {
        ...route,
        params: kept,
        state: inner ? addressable(inner as State) : undefined,
      };
    }),
  } as State;
}

type Opened = ReturnType<typeof stateFromPath>;

// A route opened from an address keeps that address as its own, which would
// leave "/no/such/page" in the bar over the Writer; without it the address
// is always the screen's own.
function canonical(state: Opened): Opened {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { path: _typed, ...rest } = route;
      return rest.state
        ? { ...rest, state: canonical(rest.state as Opened) }
        : rest;
    }),
  } as Opened;
}

type OpenedRoute = NonNullable<Opened>["routes"][number];

const tabsOn = (
  name: keyof TabParamList,
  params?: TabParamList[keyof TabParamList],
): OpenedRoute => ({
  name: "Tabs",
  state: { routes: [params ? { name, params } : { name }] },
});

// Settings is pushed from a tab's header: after a reload it goes back to
// the tab the user was on, the Writer when none is known.
const settingsTab = (): keyof TabParamList => {
  const tab = recalledTab();
  return tab === "History" || tab === "Keyboard" ? tab : "Writer";
};

// The screens an address opened on its own goes back through: those it is
// reached from in the app, not the Writer the bare tabs would show.
function parentsOf(route: OpenedRoute): OpenedRoute[] | undefined {
  const params = route.params as { id?: number } | undefined;
  switch (route.name) {
    case "Settings":
      return [tabsOn(settingsTab())];
    case "LegalInfo":
      return [tabsOn(settingsTab()), { name: "Settings" }];
    case "KBSetupGuide":
      return [tabsOn("Keyboard")];
    case "HistoryDetail":
      return [tabsOn("History")];
    case "ChatDetails":
      return [tabsOn("History", { list: "chat" })];
    case "RenameTitle":
      return [
        tabsOn("History", { list: "chat" }),
        { name: "ChatDetails", params: { id: params?.id } },
      ];
    default:
      return undefined;
  }
}

function withParents(state: Opened): Opened {
  const [below, top, ...more] = state?.routes ?? [];
  if (!state || more.length > 0 || below?.name !== "Tabs" || below.state)
    return state;
  const parents = top ? parentsOf(top) : undefined;
  if (!top || !parents) return state;
  const routes = [...parents, top];
  return { ...state, index: routes.length - 1, routes } as Opened;
}

const id = { id: Number };

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: "Tabs",
    screens: {
      Tabs: {
        path: "",
        screens: {
          // Any address the app does not know opens the Writer.
          Writer: { path: "", alias: ["*"] },
          Chat: "chat",
          History: "history/:list(chat)?",
          Keyboard: "keyboard",
        },
      },
      HistoryDetail: { path: "history/:id(\\d+)", parse: id },
      ChatDetails: { path: "chat/:id(\\d+)", parse: id },
      RenameTitle: { path: "chat/:id(\\d+)/rename", parse: id },
      KBSetupGuide: "keyboard/guide",
      Settings: "settings",
      LegalInfo: {
        path: "settings/:type(terms|privacy)",
        parse: {
          type: (segment: string): LegalType =>
            segment === "privacy" ? "privacy" : "terms",
        },
        stringify: {
          type: (type: LegalType) => type,
        },
      },
      KitGallery: "kit",
    },
  },
  getStateFromPath: (path, options) =>
    withParents(canonical(stateFromPath(path, options))),
  getPathFromState: (state, options) =>
    pathFromState(addressable(state), options),
};

export type Contract = Implements<Linking, typeof import("./linking.web")>;
