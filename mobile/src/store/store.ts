import { combineReducers, configureStore } from "@reduxjs/toolkit";
import { rememberReducer } from "redux-remember";

import { setIdentity } from "@/api/identity";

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

// The api is told who it speaks for now and after every change of the
// user record (a restore, a registration, a logout).
let lastUser: RootState["user"] | undefined;
function shareIdentity(): void {
  const { user } = store.getState();
  if (user === lastUser) return;
  lastUser = user;
  setIdentity({
    accessToken: user.accessToken,
    loginToken: user.user.login_token ?? "",
  });
}
shareIdentity();
store.subscribe(shareIdentity);

// The persistence driver: whether the stored state is in, and a way to hear
// when it arrives.
export const persistor = {
  isRestored,
  subscribe: store.subscribe,
};

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
