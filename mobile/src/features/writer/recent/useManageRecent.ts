import { useCallback, useEffect } from "react";
import { useStore } from "react-redux";

import type { RootState } from "@/store/store";

import { useRecent } from "./useRecent";
import { useRecentActions } from "./useRecentActions";

export function useManageRecent() {
  const recent = useRecent();
  const { loadRecent, setRecent } = useRecentActions();
  const store = useStore<RootState>();

  // Once per view that uses it.
  useEffect(() => {
    loadRecent();
  }, [loadRecent]);

  // Reads the list at call time: the Writer calls this when a request ends,
  // well after the redraw that handed it out.
  const addRecentItem = useCallback(
    (text: string) => {
      const entry = text.trim();
      const current = store.getState().recent.recent;
      if (entry === "" || current.includes(entry)) return;
      setRecent([entry, ...current]);
    },
    [store, setRecent],
  );

  return { recent, addRecentItem };
}
