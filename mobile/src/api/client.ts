import type { OperationRoute } from "@lumeno/contract/routes";

import {
  addressOf,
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

/**
 * Calls one operation and gives its whole answer once it is in; a GET sends
 * no body. Fails with a RequestFailure (see requestRules.ts), also on a
 * success status whose envelope has its error flag set.
 */
async function send<T>(
  route: OperationRoute,
  body?: object,
  options?: RequestOptions,
): Promise<Answer<T>> {
  await beforeRequest(route.access);
  const headers = requestHeaders(route.access, options);
  if (body !== undefined) headers["Content-Type"] = "application/json";
  // The limit covers the whole answer, body included.
  const deadline = createDeadline(limitsFor(route.kind));
  let ok: boolean;
  let status: number;
  let answer: unknown;
  try {
    const response = await fetch(addressOf(route), {
      method: route.method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: deadline.signal,
    });
    ok = response.ok;
    status = response.status;
    answer = parse(await response.text());
  } catch {
    throw noAnswer(deadline.timedOut());
  } finally {
    deadline.end();
  }
  if (!ok || (answer as Envelope<unknown> | undefined)?.error) {
    throw serviceFailure(status, answer);
  }
  return { data: answer as T, status };
}

export const client = { send };
