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

// The platform's own fetch carries the backend calls on every platform: no
// HTTP library in the phones' bundle or the browser's first page load.

export type Answer<T> = { data: T; status: number };

// A body that is not JSON is handed on as text.
function parse(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function request<T>(
  method: "GET" | "POST",
  url: string,
  body?: object,
  options?: RequestOptions,
): Promise<Answer<T>> {
  await beforeRequest(url);
  const headers = requestHeaders(url, options);
  if (body !== undefined) headers["Content-Type"] = "application/json";
  // The limit covers the whole answer, body included.
  const deadline = createDeadline(limitsFor(url));
  let status: number;
  let answer: unknown;
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: deadline.signal,
    });
    status = response.status;
    answer = parse(await response.text());
  } catch {
    throw noAnswer(deadline.timedOut());
  } finally {
    deadline.end();
  }
  if (status < 200 || status >= 300 || (answer as Envelope<unknown>)?.error) {
    throw serviceFailure(status, answer);
  }
  return { data: answer as T, status };
}

export const client = {
  get: <T>(url: string, options?: RequestOptions) =>
    request<T>("GET", url, undefined, options),
  post: <T>(url: string, body: object, options?: RequestOptions) =>
    request<T>("POST", url, body, options),
};
