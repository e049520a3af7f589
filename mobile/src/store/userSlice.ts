/*
 * Holds the user record and the access token, which the store hands to the api whenever the record
 * changes. An empty `login_token` means not registered: `registerUser` calls the backend only
 * then.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

import { APP_ACCESS_TOKEN } from "@/app/settings";
import type { UserRecord } from "@/api/types";

export const emptyUserRecord: UserRecord = {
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
  user: UserRecord;
};

export const initialUserState: UserState = {
  isLoggedIn: false,
  loading: false,
  accessToken: APP_ACCESS_TOKEN,
  errorMessage: null,
  user: emptyUserRecord,
};

export const userSlice = createSlice({
  name: "user",
  initialState: initialUserState,
  reducers: {
    setUserInfo(state, action: PayloadAction<{ user: UserRecord }>) {
      state.isLoggedIn = true;
      state.user = action.payload.user;
      // A restored state can carry a token stored earlier, so the settings' value is put back
      // here.
      state.accessToken = APP_ACCESS_TOKEN;
    },
    // Emptying `login_token` too lets the next `registerUser` register again.
    logoutUser() {
      return initialUserState;
    },
  },
});

export const { setUserInfo, logoutUser } = userSlice.actions;
