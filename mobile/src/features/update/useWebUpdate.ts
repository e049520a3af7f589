import { useQuery } from "@tanstack/react-query";

import { queryKeys } from "@/app/queryKeys";

import { newerWebBuild, type WebBuild } from "./webBuild";
import { fetchVersionRecord } from "./versionRecord";

// A browser tab may stay open for days while new builds are served, so the
// check runs again when the page comes back into view, at most once a
// minute, besides the one at launch.
export const WEB_RECHECK_AFTER_MS = 60_000;

/** The id of a newer served build than `page`, once the server names one. */
export function useWebUpdate(page: WebBuild | undefined): {
  newerBuild: string | undefined;
} {
  const { data: record } = useQuery({
    queryKey: queryKeys.versionDetails(),
    queryFn: fetchVersionRecord,
    // A page that names no build (the development server) has nothing to
    // compare.
    enabled: page !== undefined,
    retry: false,
    staleTime: WEB_RECHECK_AFTER_MS,
    refetchOnWindowFocus: true,
  });
  return { newerBuild: newerWebBuild(record, page) };
}
