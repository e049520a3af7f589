import axios, { AxiosError, type InternalAxiosRequestConfig } from "axios";

import { identityHeaders, TIMEOUT_MESSAGE, timeoutFor } from "./requestRules";
import type { Envelope } from "./types";

export { TIMEOUT_MESSAGE, timeoutFor };

export const client = axios.create({
  headers: { "Content-Type": "application/json" },
});

// Identity headers are read as each request leaves, so a language change or a
// fresh login shows in the very next request.
export function addIdentityHeaders(
  request: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig {
  for (const [name, value] of Object.entries(identityHeaders(request.url))) {
    request.headers.set(name, value);
  }
  return request;
}

type TimedRequest = InternalAxiosRequestConfig & {
  endTimeLimit?: () => void;
  timedOut?: () => boolean;
};

// A request that gets no answer in time is aborted, so a backend that accepts
// the connection but never answers cannot hold the app back. Timed with a
// timer rather than the transport's own time-out, so that every adapter
// behaves alike. A caller's own `timeout` wins.
export function addTimeLimit(
  request: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig {
  const limit = request.timeout || timeoutFor(request.url);
  request.timeout = 0;
  const controller = new AbortController();
  const callerSignal = request.signal;
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener?.("abort", () => controller.abort());
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, limit);
  const timed = request as TimedRequest;
  timed.signal = controller.signal;
  timed.endTimeLimit = () => clearTimeout(timer);
  timed.timedOut = () => expired;
  return timed;
}

client.interceptors.request.use(addIdentityHeaders);
client.interceptors.request.use(addTimeLimit);

client.interceptors.response.use(
  (response) => {
    (response.config as TimedRequest).endTimeLimit?.();
    const body = response.data as Envelope<unknown> | undefined;
    if (body?.error) return Promise.reject(body);
    return response;
  },
  (failure: unknown) => {
    if (failure instanceof AxiosError) {
      const request = failure.config as TimedRequest | undefined;
      request?.endTimeLimit?.();
      if (request?.timedOut?.()) {
        return Promise.reject({ error: true, message: TIMEOUT_MESSAGE });
      }
      // A failure status hands on the service's body; no answer hands nothing.
      return Promise.reject(
        failure.response ? failure.response.data : undefined,
      );
    }
    return Promise.reject(failure);
  },
);
