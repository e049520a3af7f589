import { identityHeaders, TIMEOUT_MESSAGE, timeoutFor } from "./requestRules";
import type { Envelope } from "./types";

export { TIMEOUT_MESSAGE, timeoutFor };

// The browser's own fetch carries the backend calls here: the same headers,
// envelope and time limits as the phones' client, without a library in the
// first page load.

export type Answer<T> = { data: T; status: number };

// A body that is not JSON is handed on as text, as the phones' client does.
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
): Promise<Answer<T>> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(identityHeaders(url))) {
    if (value !== undefined) headers[name] = value;
  }
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const controller = new AbortController();
  let expired = false;
  // The limit covers the whole answer, body included.
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, timeoutFor(url));
  let status: number;
  let answer: unknown;
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    status = response.status;
    answer = parse(await response.text());
  } catch {
    // No answer: nothing to hand on, unless the limit ran out.
    throw expired ? { error: true, message: TIMEOUT_MESSAGE } : undefined;
  } finally {
    clearTimeout(timer);
  }
  // A failure status or an envelope with its error flag set hands on the body.
  if (status < 200 || status >= 300) throw answer;
  if ((answer as Envelope<unknown> | undefined)?.error) throw answer;
  return { data: answer as T, status };
}

export const client = {
  get: <T>(url: string) => request<T>("GET", url),
  post: <T>(url: string, body: object) => request<T>("POST", url, body),
};
