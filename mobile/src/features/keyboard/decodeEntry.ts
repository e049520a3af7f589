// Entries are stored as JSON text; a text that is not JSON fails the read.
export function decodeEntry(stored: unknown): unknown {
  if (stored === undefined || stored === null) return undefined;
  if (typeof stored !== "string") return stored;
  return JSON.parse(stored) as unknown;
}
