import type { Envelope } from "@/api";

// A list that fails to load is not reported: it settles on its fallback, so
// the cache counts it as loaded and never retries it.
export async function loadOr<T>(
  load: () => Promise<Envelope<T[]>>,
  fallback: T[],
): Promise<T[]> {
  try {
    const { data } = await load();
    return Array.isArray(data) ? data : fallback;
  } catch {
    return fallback;
  }
}
