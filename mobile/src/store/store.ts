import { combineReducers, configureStore } from "@reduxjs/toolkit";
import { rememberReducer } from "redux-remember";

import { provideSurroundings } from "@/api/surroundings";
import { isOffline } from "@/app/network";
import { storage, StorageKeys } from "@/app/storage";

import { appearanceSlice, initialAppearanceState } from "./appearanceSlice";
import { persistEnhancers, isRestored } from "./persistence";
import { initialRecentState, recentSlice } from "./recentSlice";
import { initialUserState, userSlice } from "./userSlice";

// Each slice is persisted on its own, under its name.
const rootReducer = rememberReducer(
  combineReducers({
    user: userSlice.reducer,
    recent: recentSlice.reducer,
    appearance: appearanceSlice.reducer,
  }),
);

export const store = configureStore({
  reducer: rootReducer,
  enhancers: (getDefault) =>
    getDefault().concat(
      persistEnhancers({
        user: initialUserState,
        recent: initialRecentState,
        appearance: initialAppearanceState,
      }),
    ),
});

// The api reads who it speaks for, whether there is a network and the
// chosen language as each request leaves.
provideSurroundings({
  identity: () => {
    const { user } = store.getState();
    return {
      accessToken: user.accessToken,
      loginToken: user.user.login_token ?? "",
    };
  },
  isOffline: () => isOffline(),
  language: () => storage.getString(StorageKeys.LANGUAGE),
});

// The persistence driver: whether the stored state is in, and a way to hear
// when it arrives.
export const persistor = {
  isRestored,
  subscribe: store.subscribe,
};

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
