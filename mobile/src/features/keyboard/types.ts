// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type SharedGroup = {
  /** The entry the keyboard extension shares under `key`, decoded. */
  readSharedEntry: (key: string, group: string) => Promise<unknown>;
  /** Shares `value` with the keyboard extension (iOS; a no-op elsewhere). */
  writeSharedEntry: (
    key: string,
    value: unknown,
    group: string,
  ) => Promise<void>;
};

export type SystemSettings = {
  canOpenSystemSettings: boolean;
  /** Opens the app's own page in the system settings. */
  openSystemSettings: () => Promise<void>;
};
