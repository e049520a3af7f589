/*
 * Joins the cached favourite ids with a mutation that toggles one of them on the server. The
 * cached list is edited only once the server has accepted, so a refused toggle leaves it as it was
 * and needs no rollback.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { queryKeys } from "@/app/queryKeys";
import { showFailure } from "@/app/failureToast";
import { showSnackbar } from "@/app/toastQueue";
import { favUnfavPrompt, type FavouriteIds } from "@/api";

import { toggleFavoriteInCache, useFavorites } from "./useFavorites";

/**
 * One shared array, so favIds keeps its identity across renders while no list is loaded.
 */
const NO_FAVORITES: FavouriteIds = [];

type TemplateId = FavouriteIds[number];

export function useManageFavorite() {
  const queryClient = useQueryClient();
  const favIds = useFavorites() ?? NO_FAVORITES;

  const { mutate } = useMutation({
    mutationFn: (id: TemplateId) => favUnfavPrompt({ prompt_id: id }),
    onSuccess: (_answer, id) => {
      showSnackbar({
        type: "success",
        message: "Favorite updated successfully",
        visibilityTime: 1500,
      });
      toggleFavoriteInCache(queryClient, id);
      // The server's state then replaces the local edit.
      void queryClient.invalidateQueries({ queryKey: queryKeys.promptList() });
      void queryClient.invalidateQueries({
        queryKey: queryKeys.favoriteList(),
      });
    },
    onError: (failure) => {
      // Nothing is undone here, since the cache has not been touched yet.
      showFailure(failure);
    },
  });

  const tryToggleFavorite = useCallback(
    (id: TemplateId) => mutate(id),
    [mutate],
  );

  return { favIds, tryToggleFavorite };
}
