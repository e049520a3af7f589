/*
 * Gives a view the favourite template ids and a function that toggles one. A press goes to the
 * server first; its success edits the cached list and then asks for fresh copies, while its
 * failure only shows a message.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { queryKeys } from "@/app/queryKeys";
import { showFailure } from "@/app/failureToast";
import { showSnackbar } from "@/app/toastQueue";
import { toggleFavourite, type Favourites, type TemplateId } from "@/api";

import { toggleFavouriteInCache, useFavourites } from "./useFavourites";

const NO_FAVOURITES: Favourites = [];

export function useManageFavourite() {
  const queryClient = useQueryClient();
  const favouriteIds = useFavourites() ?? NO_FAVOURITES;

  const { mutate } = useMutation({
    mutationFn: (id: TemplateId) => toggleFavourite({ templateId: id }),
    onSuccess: (_answer, id) => {
      showSnackbar({
        type: "success",
        message: "Favorite updated successfully",
        visibilityTime: 1500,
      });
      // Has to come before the invalidation below: setQueryData marks the entry as fresh, which
      // would clear a stale mark set earlier. With [3, 7] cached, toggling 7 gives [3].
      toggleFavouriteInCache(queryClient, id);
      // The server's state then replaces the local edit.
      void queryClient.invalidateQueries({ queryKey: queryKeys.templates() });
      void queryClient.invalidateQueries({
        queryKey: queryKeys.favourites(),
      });
    },
    onError: (failure) => {
      showFailure(failure);
    },
  });

  const tryToggleFavourite = useCallback(
    (id: TemplateId) => mutate(id),
    [mutate],
  );

  return { favouriteIds, tryToggleFavourite };
}
