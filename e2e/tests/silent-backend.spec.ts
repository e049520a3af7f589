import { createServer, type Socket } from "node:net";

import { waitForShell } from "../support/app";
import { expect, test } from "../support/fixtures";
import { readSuite } from "../support/suite";

const suite = readSuite();

// The shipped build's limit for ordinary requests.
const REQUEST_TIMEOUT_MS = 20_000;
const REGISTER = "/users/login-register-user";

// A backend that takes every connection and never says a word.
async function startSilentBackend() {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    connections: () => sockets.size,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

test("a backend that never answers still leads to the app and its error toast", async ({
  page,
}) => {
  const silent = await startSilentBackend();
  try {
    // The page's timers run on a clock the test moves; requests are real.
    await page.clock.install();
    await page.route(
      (url) => url.href.startsWith(suite.serverUrl),
      (route) =>
        route.continue({
          url: route.request().url().replace(suite.serverUrl, silent.url),
        }),
    );
    let registrations = 0;
    let others = 0;
    page.on("request", (request) => {
      if (!request.url().startsWith(suite.serverUrl)) return;
      if (
        request.method() === "POST" &&
        new URL(request.url()).pathname === REGISTER
      ) {
        registrations += 1;
      } else if (request.method() !== "OPTIONS") {
        others += 1;
      }
    });

    await page.goto(suite.appUrl);
    // Three attempts, one after the other, each cut off by its time limit.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await expect.poll(() => registrations).toBe(attempt);
      await expect.poll(() => silent.connections()).toBeGreaterThan(0);
      // The shell is drawn, but what needs the backend still waits.
      await expect(page.getByTestId("shell-starting")).toHaveCount(1);
      await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    }

    await waitForShell(page);
    await expect(
      page.getByText("The server did not answer in time. Please try again."),
    ).toBeVisible();
    // Three at launch; after that, a request may try once more first.
    expect(registrations - 3).toBeLessThanOrEqual(others);
  } finally {
    await silent.close();
  }
});
