/*
 * Keeps the device's sign-in record and access token in the store: registerUser fills them in, and
 * an empty login_token marks a device not yet registered.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

import { APP_ACCESS_TOKEN } from "@/app/settings";
import type { StoredUser } from "@/api/types";

export const emptyStoredUser: StoredUser = {
  id: "",
  email: "",
  status: 0,
  name: "",
  profile_image: "",
  profile_image_thumbnail: "",
  device_type: "",
  device_token: "",
  login_token: "",
  support_email_id: "",
};

export type UserState = {
  isLoggedIn: boolean;
  loading: boolean;
  accessToken: string;
  errorMessage: string | null;
  user: StoredUser;
};

export const initialUserState: UserState = {
  isLoggedIn: false,
  loading: false,
  accessToken: APP_ACCESS_TOKEN,
  errorMessage: null,
  user: emptyStoredUser,
};

export const userSlice = createSlice({
  name: "user",
  initialState: initialUserState,
  reducers: {
    setUserInfo(state, action: PayloadAction<{ user: StoredUser }>) {
      state.isLoggedIn = true;
      state.user = action.payload.user;
      // Replaces an access token restored from storage, which may differ from the current setting.
      state.accessToken = APP_ACCESS_TOKEN;
    },
    logoutUser() {
      // Returning a state replaces the whole slice, so no field of the old record survives.
      return initialUserState;
    },
  },
});

export const { setUserInfo, logoutUser } = userSlice.actions;
