// The recent list's stored text. A list is stored comma-joined, as every
// earlier build stored it, unless that text would not read back as the same
// list (an entry holds a comma, or the joined text is itself a JSON array of
// texts); such a list is stored as a JSON array of texts instead.

const SEPARATOR = ",";

function asJsonList(stored: string): string[] | undefined {
  if (!stored.startsWith("[")) return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) &&
      parsed.every((entry) => typeof entry === "string")
      ? parsed
      : undefined;
  } catch {
    return undefined;
  }
}

export function decodeRecent(stored: string | undefined): string[] {
  if (stored === undefined || stored === "") return [];
  return asJsonList(stored) ?? stored.split(SEPARATOR);
}

export function encodeRecent(list: readonly string[]): string {
  const joined = list.join(SEPARATOR);
  const plain =
    !list.some((entry) => entry.includes(SEPARATOR)) &&
    asJsonList(joined) === undefined &&
    // [""] joins to "", which reads back as no entries at all.
    !(list.length === 1 && list[0] === "");
  return plain ? joined : JSON.stringify(list);
}
