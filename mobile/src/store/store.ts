import AsyncStorage from "@react-native-async-storage/async-storage";
import { combineReducers, configureStore } from "@reduxjs/toolkit";
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from "redux-persist";

import { appearanceSlice } from "./appearanceSlice";
import { recentSlice } from "./recentSlice";
import { userSlice } from "./userSlice";

// Each slice is persisted on its own. No rehydration timeout: AsyncStorage
// always answers, and the timer would keep test runners alive.
const persisted = <S>(
  key: string,
  reducer: Parameters<typeof persistReducer<S>>[1],
) =>
  persistReducer<S>(
    { key, version: 1, storage: AsyncStorage, timeout: 0 },
    reducer,
  );

const rootReducer = combineReducers({
  user: persisted("user", userSlice.reducer),
  recent: persisted("recent", recentSlice.reducer),
  appearance: persisted("appearance", appearanceSlice.reducer),
});

export const store = configureStore({
  reducer: rootReducer,
  middleware: (getDefault) =>
    getDefault({
      serializableCheck: {
        ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
      },
    }),
});

export const persistor = persistStore(store);

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
