import { useQuery, type QueryClient } from "@tanstack/react-query";

import { queryKeys } from "@/app/queryKeys";
import { getFavourites, type Favourites, type TemplateId } from "@/api";
import { useBackendReady } from "@/store/launch";

import { loadOr } from "./loadOr";

const NO_FAVOURITES: Favourites = [];

export const fetchFavourites = () => loadOr(getFavourites, NO_FAVOURITES);

export function useFavourites() {
  return useQuery({
    queryKey: queryKeys.favourites(),
    queryFn: fetchFavourites,
    enabled: useBackendReady(),
  }).data;
}

// The known effect of a toggle, shown until the refetch brings the server's
// list: every copy of a favourite id goes, a new one goes at the end, and a
// list never loaded stays unloaded.
export function toggleFavouriteInCache(
  queryClient: QueryClient,
  id: TemplateId,
): void {
  queryClient.setQueryData<Favourites>(queryKeys.favourites(), (ids) => {
    if (ids === undefined) return undefined;
    return ids.includes(id)
      ? ids.filter((entry) => entry !== id)
      : [...ids, id];
  });
}
