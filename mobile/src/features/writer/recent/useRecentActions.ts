import { useMemo } from "react";

import { storage, StorageKeys } from "@/app/storage";
import { useAppDispatch } from "@/store/hooks";
import { setRecent as setRecentSlice } from "@/store/recentSlice";

import { decodeRecent, encodeRecent } from "./recentForm";

// The key-value store's copy is the one that counts: loading replaces the
// slice with it, and every change writes both in the same step.
export function useRecentActions() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      loadRecent() {
        dispatch(
          setRecentSlice(decodeRecent(storage.getString(StorageKeys.RECENT))),
        );
      },
      setRecent(list: string[]) {
        dispatch(setRecentSlice(list));
        storage.set(StorageKeys.RECENT, encodeRecent(list));
      },
    }),
    [dispatch],
  );
}
