/*
 * Holds the one table of bottom tabs, in display order, from which the platform's tab list and the
 * icon lookup are both taken.
 */
import type { ComponentType } from "react";

import { ChatIcon, HistoryIcon, KeyboardIcon, WriteIcon } from "@/assets/icons";
import { isAndroid } from "@/app/platform";
import { Writer } from "@/features/writer/Writer";

import { Chat, History, Keyboard } from "./screens";
import type { TabParamList } from "./types";

export type TabEntry = {
  name: keyof TabParamList;
  component: ComponentType;
  Icon: ComponentType;
};

const ALL_TABS: readonly (TabEntry & { iosOnly?: boolean })[] = [
  { name: "Writer", component: Writer, Icon: WriteIcon },
  { name: "Chat", component: Chat, Icon: ChatIcon },
  { name: "History", component: History, Icon: HistoryIcon },
  { name: "Keyboard", component: Keyboard, Icon: KeyboardIcon, iosOnly: true },
];

export function tabsFor(android: boolean): readonly TabEntry[] {
  // A tab is dropped only when both hold: android is true and the entry is marked iosOnly.
  return ALL_TABS.filter((tab) => !(android && tab.iosOnly));
}

export const TABS = tabsFor(isAndroid);

/**
 * Searches the full table, not TABS; an unknown name gives undefined.
 */
export function tabIconFor(routeName: string): ComponentType | undefined {
  return ALL_TABS.find((tab) => tab.name === routeName)?.Icon;
}
