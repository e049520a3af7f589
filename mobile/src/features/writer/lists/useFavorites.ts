import { useQuery, type QueryClient } from "@tanstack/react-query";

import { queryKeys } from "@/app/queryKeys";
import { getFavPrompts, type FavouriteIds } from "@/api";
import { useBackendReady } from "@/store/launch";

import { loadOr } from "./loadOr";

const NO_FAVORITES: FavouriteIds = [];

export const fetchFavoriteList = () => loadOr(getFavPrompts, NO_FAVORITES);

export function useFavorites() {
  return useQuery({
    queryKey: queryKeys.favourites(),
    queryFn: fetchFavoriteList,
    enabled: useBackendReady(),
  }).data;
}

// The known effect of a toggle, shown until the refetch brings the server's
// list: every copy of a favourite id goes, a new one goes at the end, and a
// list never loaded stays unloaded.
export function toggleFavoriteInCache(
  queryClient: QueryClient,
  id: FavouriteIds[number],
): void {
  queryClient.setQueryData<FavouriteIds>(queryKeys.favourites(), (ids) => {
    if (ids === undefined) return undefined;
    return ids.includes(id)
      ? ids.filter((entry) => entry !== id)
      : [...ids, id];
  });
}
