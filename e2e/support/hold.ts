import type { Page, Request } from "@playwright/test";

export type Held = {
  /** Resolves once the first matching request has gone out (and waits). */
  arrived: Promise<void>;
  /** Lets every held request go on to the server, and stops holding. */
  release: () => Promise<void>;
};

/**
 * Holds the page's matching requests until `release`, so that the state a
 * slow answer shows stays on screen for as long as a check needs it.
 */
export async function holdRequests(
  page: Page,
  matches: (request: Request) => boolean,
): Promise<Held> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const handler = async (
    route: Parameters<Parameters<Page["route"]>[1]>[0],
  ) => {
    if (!matches(route.request())) return route.fallback();
    arrive();
    await gate;
    // The page may have gone meanwhile; nothing is left to answer then.
    await route.continue().catch(() => undefined);
  };
  await page.route("**/*", handler);
  return {
    arrived,
    release: async () => {
      open();
      await page.unroute("**/*", handler);
    },
  };
}

/** A backend operation by its path's last part (`get-ai-history`). */
export function backendCall(
  name: string,
  body?: Record<string, unknown>,
): (request: Request) => boolean {
  return (request) => {
    if (!new URL(request.url()).pathname.endsWith(`/${name}`)) return false;
    if (!body) return true;
    const sent = (request.postDataJSON() ?? {}) as Record<string, unknown>;
    return Object.entries(body).every(([key, value]) => sent[key] === value);
  };
}
