import { QueryClient } from "@tanstack/react-query";
import { configure } from "@testing-library/react-native";
import { HttpResponse } from "msw";
import Toast from "react-native-toast-message";

import { setToastHostMounted } from "@/app/toastQueue";

import { createFakeBackend, type Target } from "./server";

// What the features' tests share: one fake backend per test file, a fresh
// query cache, a spy on the toasts shown, and answers a test holds back.

export const backend = createFakeBackend();

export function withFakeBackend() {
  // A loaded machine (several suites, a browser build) can take over a
  // second to pass an answer through; waits fail only when nothing comes.
  configure({ asyncUtilTimeout: 5000 });
  beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => backend.reset());
  afterAll(() => backend.server.close());
}

export function newQueryClient() {
  // Infinite gcTime for both: a finished query's or mutation's 5-minute
  // timer would otherwise keep Jest from exiting.
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity },
    },
  });
}

export function spyOnToasts() {
  const show = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
  setToastHostMounted(true);
  const calls = () => show.mock.calls.map(([params]) => params);
  return {
    calls,
    texts: () => calls().map((params) => params.text1),
    shown: () => calls().map((params) => [params.type, params.text1] as const),
    last: () => calls().at(-1),
    restore: () => show.mockRestore(),
  };
}

// A value that comes when the test lets it go.
export function deferred<T = void>() {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

// A successful answer's envelope.
export const ok = <T,>(data: T) => ({ error: false, message: "", data });

// One page of a paged list, as the backend answers it.
export function page<T>(data: T[], isNext = 0) {
  return HttpResponse.json({ ...ok(data), is_next: isNext });
}

type Body = { page?: number; search?: string } & Record<string, unknown>;

export function bodiesTo(target: Target): Body[] {
  return backend.requestsTo(target).map((request) => request.body as Body);
}

// The body of the request being answered: the backend records it just before.
export function currentBody(): Body {
  return (backend.seen.at(-1)?.body ?? {}) as Body;
}
