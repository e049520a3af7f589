import SharedGroupPreferences from "react-native-shared-group-preferences";

import type { Implements } from "@/platform";

import type { SharedGroup } from "./types";

export { readSharedEntry } from "./nativeSharedGroup";

// iOS: the app group's preference store, shared with the keyboard extension.
export async function writeSharedEntry(
  key: string,
  value: unknown,
  group: string,
): Promise<void> {
  await SharedGroupPreferences.setItem(key, JSON.stringify(value), group);
}

export type Contract = Implements<SharedGroup, typeof import("./sharedGroup")>;
