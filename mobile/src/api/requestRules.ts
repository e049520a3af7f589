import { storage, StorageKeys } from "@/app/storage";
import { store } from "@/store/store";

import { GENERATION_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from "./config";

// Rules every request follows, whichever transport sends it.
export const REGISTRATION_PATH = "login-register-user";
const GENERATION_PATHS = ["generate-ai-text", "generate-ai-chat"];

export const TIMEOUT_MESSAGE =
  "The server did not answer in time. Please try again.";

export function timeoutFor(url: string | undefined): number {
  return GENERATION_PATHS.some((path) => url?.includes(path))
    ? GENERATION_TIMEOUT_MS
    : REQUEST_TIMEOUT_MS;
}

/**
 * The identity headers for a request to url, read at this moment so that a
 * language change or a fresh login shows in the very next request. None for
 * registration. A value that is not set is left out.
 */
export function identityHeaders(
  url: string | undefined,
): Record<string, string | undefined> {
  if (url?.includes(REGISTRATION_PATH)) return {};
  const { accessToken, user } = store.getState().user;
  return {
    access_token: accessToken,
    Authorization: user.login_token ?? "",
    language: storage.getString(StorageKeys.LANGUAGE),
  };
}
