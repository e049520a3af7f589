/*
 * Keeps one list of strings in the store; `setRecent` replaces it whole, so entries missing from
 * the payload are gone.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

export type RecentState = { recent: string[] };

export const initialRecentState: RecentState = { recent: [] };

export const recentSlice = createSlice({
  name: "recent",
  initialState: initialRecentState,
  reducers: {
    setRecent(state, action: PayloadAction<string[]>) {
      state.recent = action.payload;
    },
  },
});

export const { setRecent } = recentSlice.actions;
