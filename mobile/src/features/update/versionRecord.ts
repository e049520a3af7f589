import { getAppVersionDetails } from "@/api/operations";
import type { VersionRecord } from "@/api/types";

// A failed check never bothers the user: no record, nothing shown.
export async function fetchVersionRecord(): Promise<VersionRecord | null> {
  try {
    return (await getAppVersionDetails()).data ?? null;
  } catch {
    return null;
  }
}
