import SharedGroupPreferences from "react-native-shared-group-preferences";

import { decodeEntry } from "./decodeEntry";

export async function readSharedEntry(
  key: string,
  group: string,
): Promise<unknown> {
  const stored: unknown = await SharedGroupPreferences.getItem(key, group);
  return decodeEntry(stored);
}

// There is no keyboard extension on Android, so nothing is ever written.
export async function writeSharedEntry(): Promise<void> {}
