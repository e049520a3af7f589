/*
 * Keeps text values under string keys in one MMKV instance, so all callers of `storage` share the
 * same data and clearAll empties it for all.
 */
import { createMMKV } from "react-native-mmkv";

const mmkv = createMMKV({ id: "lumeno" });

// The app's synchronous key-value store of texts.
export const storage = {
  getString(key: string): string | undefined {
    return mmkv.getString(key);
  },
  set(key: string, value: string): void {
    mmkv.set(key, value);
  },
  remove(key: string): void {
    mmkv.remove(key);
  },
  clearAll(): void {
    mmkv.clearAll();
  },
};

export const StorageKeys = {
  LANGUAGE: "language",
  RECENT: "recent",
} as const;
