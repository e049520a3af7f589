/*
 * Turns the server's version record into what the update dialog needs. While the record loads, or
 * when it is null or an empty object, there is no decision, so the dialog stays hidden and the
 * store address is an empty string.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";

import { queryKeys } from "@/app/queryKeys";

import { isNewVersionAvailable } from "./versionCheck";
import { fetchVersionRecord } from "./versionRecord";

export function useForceUpdate() {
  const { data: record, isLoading } = useQuery({
    queryKey: queryKeys.versionDetails(),
    queryFn: fetchVersionRecord,
    retry: false,
    staleTime: Infinity,
  });
  // The record comes once per launch, so the decision follows from it.
  const decision = useMemo(
    () =>
      record && typeof record === "object" && Object.keys(record).length > 0
        ? isNewVersionAvailable(record)
        : undefined,
    [record],
  );

  return {
    showUpdateDialog: decision?.isNewVersion ?? false,
    storeUrl: decision?.storeUrl ?? "",
    isLoading,
  };
}
