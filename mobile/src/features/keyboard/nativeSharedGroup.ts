import SharedGroupPreferences from "react-native-shared-group-preferences";

import { decodeEntry } from "./decodeEntry";

// Reads through the native preference module on both phone platforms.
export async function readSharedEntry(
  key: string,
  group: string,
): Promise<unknown> {
  const stored: unknown = await SharedGroupPreferences.getItem(key, group);
  return decodeEntry(stored);
}
