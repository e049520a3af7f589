export * from "./operations";
export * from "./types";
export { BASE_URL, PRIVACY_URL, TERMS_URL, WEB_URL } from "./config";
export { client } from "./client";
export { errorMessage, FALLBACK_MESSAGE } from "./errors";
export {
  isRequestFailure,
  newIdempotencyKey,
  RequestFailure,
  TIMEOUT_MESSAGE,
  type FailureKind,
} from "./requestRules";
export { StreamStopped, type StreamOptions } from "./stream";
export { STOP_CONFIRM_MS, stopThenAbort } from "./stopThenAbort";
