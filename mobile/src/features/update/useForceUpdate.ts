import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";

import { getAppVersionDetails } from "@/api/operations";
import type { VersionRecord } from "@/api/types";
import { queryKeys } from "@/app/queryKeys";

import { isNewVersionAvailable } from "./versionCheck";

async function fetchVersionRecord(): Promise<VersionRecord | null> {
  try {
    return (await getAppVersionDetails()).data ?? null;
  } catch {
    // A failed check never bothers the user: no record, no panel.
    return null;
  }
}

export function useForceUpdate() {
  const { data: record, isLoading } = useQuery({
    queryKey: queryKeys.forceUpdate(),
    queryFn: fetchVersionRecord,
    retry: false,
    staleTime: Infinity,
  });
  const [state, setState] = useState({ showUpdateDialog: false, storeUrl: "" });

  useEffect(() => {
    if (!record || typeof record !== "object") return;
    if (Object.keys(record).length === 0) return;
    const { isNewVersion, storeUrl } = isNewVersionAvailable(record);
    setState({ showUpdateDialog: isNewVersion, storeUrl });
  }, [record]);

  return { ...state, isLoading };
}
