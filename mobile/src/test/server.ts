import type { OperationRoute } from "@lumeno/contract/routes";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";

import { BASE_URL } from "@/api/config";
import type { UserRecord } from "@/api/types";

export type Seen = { path: string; headers: Headers; body: unknown };

// An operation's route from the table, or a path as written (a path no
// operation has, or a test of the paths themselves).
export type Target = OperationRoute | string;

// The path a request is recorded under: without its leading slash.
export const pathOf = (target: Target) =>
  (typeof target === "string" ? target : target.path).replace(/^\//, "");

// A fake backend at the network level: every request is recorded and answered
// from the routes a test installs.
export function createFakeBackend() {
  const seen: Seen[] = [];
  const server = setupServer(
    http.all(`${BASE_URL}*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\//, "");
      const text = await request.text();
      seen.push({
        path,
        headers: request.headers,
        body: text ? (JSON.parse(text) as unknown) : undefined,
      });
      const route = routes.get(path);
      if (!route)
        return HttpResponse.json(
          { error: true, message: "Not found" },
          { status: 404 },
        );
      return route();
    }),
  );
  const routes = new Map<string, () => Response | Promise<Response>>();

  return {
    server,
    seen,
    requestsTo: (target: Target) =>
      seen.filter((r) => r.path === pathOf(target)),
    answer(target: Target, body: JsonBodyType, status = 200) {
      routes.set(pathOf(target), () => HttpResponse.json(body, { status }));
    },
    answerWith(target: Target, respond: () => Response | Promise<Response>) {
      routes.set(pathOf(target), respond);
    },
    reset() {
      seen.length = 0;
      routes.clear();
    },
  };
}

export const registeredUser: UserRecord = {
  id: 7,
  email: "",
  status: 1,
  name: "",
  profile_image: "",
  profile_image_thumbnail: "",
  device_type: 1,
  device_token: "device-1",
  login_token: "token-of-device-1",
  support_email_id: "help@lumeno.app",
};
