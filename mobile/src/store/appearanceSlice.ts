import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

export const APPEARANCES = ["light", "dark", "system"] as const;
export type Appearance = (typeof APPEARANCES)[number];

export type AppearanceState = { appearance: Appearance };

// The app starts light until the user picks another appearance.
export const initialAppearanceState: AppearanceState = { appearance: "light" };

export const appearanceSlice = createSlice({
  name: "appearance",
  initialState: initialAppearanceState,
  reducers: {
    setAppearance(state, action: PayloadAction<Appearance>) {
      state.appearance = action.payload;
    },
  },
});

export const { setAppearance } = appearanceSlice.actions;

/** The theme an appearance gives on a device that looks `device` now. */
export function themeNameFor(
  appearance: unknown,
  device: "light" | "dark" | null | undefined,
): "light" | "dark" {
  if (appearance === "dark") return "dark";
  if (appearance === "system" && device === "dark") return "dark";
  return "light";
}
