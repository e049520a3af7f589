import axios, { AxiosError, type InternalAxiosRequestConfig } from "axios";

import {
  beforeRequest,
  createDeadline,
  limitsFor,
  noAnswer,
  requestHeaders,
  serviceFailure,
  type RequestOptions,
} from "./requestRules";
import type { Envelope } from "./types";

declare module "axios" {
  interface AxiosRequestConfig {
    idempotencyKey?: RequestOptions["idempotencyKey"];
  }
}

export const client = axios.create({
  headers: { "Content-Type": "application/json" },
});

type TimedRequest = InternalAxiosRequestConfig & {
  deadline?: ReturnType<typeof createDeadline>;
};

// Headers are read as each request leaves, so a language change or a fresh
// login shows in the very next request. The time limit is a timer rather
// than the transport's own time-out, so that every adapter behaves alike; a
// caller's own `timeout` wins.
export async function prepareRequest(
  request: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  await beforeRequest(request.url);
  const headers = requestHeaders(request.url, {
    idempotencyKey: request.idempotencyKey,
  });
  for (const [name, value] of Object.entries(headers)) {
    request.headers.set(name, value);
  }
  const limit = request.timeout;
  request.timeout = 0;
  const limits = limit
    ? { firstByte: limit, idle: limit, total: limit }
    : limitsFor(request.url);
  const deadline = createDeadline(limits, request.signal as AbortSignal);
  const timed = request as TimedRequest;
  timed.signal = deadline.signal;
  timed.deadline = deadline;
  return timed;
}

client.interceptors.request.use(prepareRequest);

client.interceptors.response.use(
  (response) => {
    (response.config as TimedRequest).deadline?.end();
    const body = response.data as Envelope<unknown> | undefined;
    if (body?.error) {
      return Promise.reject(serviceFailure(response.status, body));
    }
    return response;
  },
  (failure: unknown) => {
    if (!(failure instanceof AxiosError)) return Promise.reject(failure);
    const request = failure.config as TimedRequest | undefined;
    request?.deadline?.end();
    if (failure.response) {
      return Promise.reject(
        serviceFailure(failure.response.status, failure.response.data),
      );
    }
    // The caller's own abort is theirs to read, not a network failure.
    if (
      failure.code === AxiosError.ERR_CANCELED &&
      !request?.deadline?.timedOut()
    )
      return Promise.reject(failure);
    return Promise.reject(noAnswer(request?.deadline?.timedOut() ?? false));
  },
);
