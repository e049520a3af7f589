import axios, { AxiosError, type InternalAxiosRequestConfig } from "axios";

import { storage, StorageKeys } from "@/app/storage";
import { store } from "@/store/store";

import type { Envelope } from "./types";

const REGISTRATION_PATH = "login-register-user";

export const client = axios.create({
  headers: { "Content-Type": "application/json" },
});

// Identity headers are read as each request leaves, so a language change or a
// fresh login shows in the very next request.
export function addIdentityHeaders(
  request: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig {
  if (request.url?.includes(REGISTRATION_PATH)) return request;
  const { accessToken, user } = store.getState().user;
  request.headers.set("access_token", accessToken);
  request.headers.set("Authorization", user.login_token ?? "");
  request.headers.set("language", storage.getString(StorageKeys.LANGUAGE));
  return request;
}

client.interceptors.request.use(addIdentityHeaders);

client.interceptors.response.use(
  (response) => {
    const body = response.data as Envelope<unknown> | undefined;
    if (body?.error) return Promise.reject(body);
    return response;
  },
  (failure: unknown) => {
    if (failure instanceof AxiosError) {
      // A failure status hands on the service's body; no answer hands nothing.
      return Promise.reject(
        failure.response ? failure.response.data : undefined,
      );
    }
    return Promise.reject(failure);
  },
);
