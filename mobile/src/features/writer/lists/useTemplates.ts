import { useQuery } from "@tanstack/react-query";
import { useCallback } from "react";

import { queryKeys } from "@/app/queryKeys";
import { getTemplates, type Template } from "@/api";
import { useBackendReady } from "@/store/launch";

import { loadOr } from "./loadOr";

const NO_TEMPLATES: Template[] = [];

export const fetchTemplates = () => loadOr(getTemplates, NO_TEMPLATES);

// `isLoading` holds until the first load ends, failed or not, and again
// while an empty catalogue is asked for anew.
export function useTemplates() {
  const { data, isPending, isFetching, refetch } = useQuery({
    queryKey: queryKeys.templates(),
    queryFn: fetchTemplates,
    enabled: useBackendReady(),
  });
  const empty = data !== undefined && data.length === 0;
  // An empty catalogue is what a backend that was down gave: the sheet asks
  // again each time it opens, so it fills once the backend is back.
  const refreshIfEmpty = useCallback(() => {
    if (empty) void refetch();
  }, [empty, refetch]);
  return {
    data,
    isLoading: isPending || (empty && isFetching),
    refreshIfEmpty,
  };
}
