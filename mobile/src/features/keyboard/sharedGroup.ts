import SharedGroupPreferences from "react-native-shared-group-preferences";

import { decodeEntry } from "./decodeEntry";

// iOS: the app group's preference store, shared with the keyboard extension.
export async function readSharedEntry(
  key: string,
  group: string,
): Promise<unknown> {
  const stored: unknown = await SharedGroupPreferences.getItem(key, group);
  return decodeEntry(stored);
}

export async function writeSharedEntry(
  key: string,
  value: unknown,
  group: string,
): Promise<void> {
  await SharedGroupPreferences.setItem(key, JSON.stringify(value), group);
}
