import { Agent, request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ROUTES } from "@lumeno/contract/routes";
import { loadConfig, type Config } from "../src/config.js";
import {
  ACCESS_TOKEN,
  databaseKinds,
  startServer,
  type TestDatabase,
} from "./helpers.js";
import { listen, type LiveServer } from "./streamStandIn.js";

// Connection handling does not depend on the database.
const kind = databaseKinds[0]!;
const DECLARED = 60000;

interface SlowClient {
  socket: Socket;
  // bytes of the body sent so far
  sent: number;
  answer: string;
  // resolves when the server has closed the connection
  closed: Promise<void>;
}

// A client that sends its headers (or only part of them) and then one byte
// at a time, never finishing its request.
function slowClient(
  server: LiveServer,
  head: string,
  forwardedFor: string,
): SlowClient {
  const { port } = new URL(server.url);
  const socket = connect(Number(port), "127.0.0.1");
  const client: SlowClient = {
    socket,
    sent: 0,
    answer: "",
    closed: new Promise((resolve) => socket.on("close", () => resolve())),
  };
  socket.on("error", () => undefined);
  socket.setEncoding("latin1");
  socket.on("data", (part: string) => (client.answer += part));
  socket.write(head.replace("{address}", forwardedFor));
  return client;
}

function bodyHead(path: string, token: string) {
  return [
    `POST ${path} HTTP/1.1`,
    "Host: 127.0.0.1",
    "Content-Type: application/json",
    `Content-Length: ${DECLARED}`,
    `access_token: ${ACCESS_TOKEN}`,
    `authorization: ${token}`,
    "X-Forwarded-For: {address}",
    "",
    "",
  ].join("\r\n");
}

// Headers cut before their end: the blank line never comes.
const partHead = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Forwarded-For: {address}\r\n`;

// Sends one more byte to every client still open, until stopped.
function drip(clients: SlowClient[]) {
  const timer = setInterval(() => {
    for (const client of clients) {
      if (client.socket.destroyed || !client.socket.writable) continue;
      client.socket.write(" ");
      client.sent += 1;
    }
  }, 20);
  return () => clearInterval(timer);
}

// A request that does not keep its connection, so nothing of it stays open.
function getPrompts(server: LiveServer, token: string, forwardedFor: string) {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const req = httpRequest(
      `${server.url}${ROUTES.templates.path}`,
      {
        method: ROUTES.templates.method,
        agent: false,
        headers: {
          access_token: ACCESS_TOKEN,
          authorization: token,
          language: "en",
          "x-forwarded-for": forwardedFor,
        },
      },
      (res) => {
        let raw = "";
        res.setEncoding("utf8");
        res.on("data", (part: string) => (raw += part));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(raw) }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}

const statusOf = (answer: string) => Number(answer.slice(9, 12));

describe("clients that send their requests slowly", () => {
  let database: TestDatabase;
  let servers: LiveServer[] = [];

  async function serve(http: Config["http"], perAddress = 0) {
    const server = await listen(
      await startServer(database, {
        http,
        trustProxy: true,
        rateLimit: { perAddress, perToken: 0, windowMs: 60000 },
      }),
    );
    servers.push(server);
    return server;
  }

  beforeAll(async () => {
    database = await kind.create();
  });
  afterEach(async () => {
    for (const server of servers) {
      server.app.server.closeAllConnections();
      await server.close();
    }
    servers = [];
  });
  afterAll(async () => {
    await database.drop();
  });

  it("closes 300 slow bodies at the request limit while a normal request is answered", async () => {
    const server = await serve(
      {
        headersTimeoutMs: 300,
        requestTimeoutMs: 2000,
        keepAliveTimeoutMs: 5000,
      },
      100,
    );
    const user = await server.register();
    const head = bodyHead(ROUTES.write.path, user.token);
    // Half from one address, past its rate limit; half from one each.
    const clients = Array.from({ length: 300 }, (_, i) =>
      slowClient(server, head, i < 150 ? "10.1.0.1" : `10.2.${i >> 8}.${i}`),
    );
    const stop = drip(clients);
    try {
      await expect
        .poll(
          () => clients.filter((c) => c.sent > 0 || c.socket.destroyed).length,
          { timeout: 15000 },
        )
        .toBe(300);
      const normal = await getPrompts(server, user.token, "10.9.9.9");
      expect(normal.status).toBe(200);
      expect(normal.body).toMatchObject({ error: false });
      // answered while the slow ones were still held
      expect(clients.some((c) => !c.socket.destroyed)).toBe(true);

      await Promise.all(clients.map((c) => c.closed));
    } finally {
      stop();
    }
    const statuses = clients.map((c) => statusOf(c.answer));
    // The rate limit answers before the body; the rest wait for it in vain.
    expect(statuses.filter((s) => s === 429)).toHaveLength(50);
    expect(statuses.filter((s) => s === 408)).toHaveLength(250);
    for (const client of clients) expect(client.sent).toBeLessThan(DECLARED);
    const timedOut = clients.find((c) => statusOf(c.answer) === 408)!;
    expect(timedOut.answer).toMatch(/\r\nConnection: close\r\n/i);
    expect(timedOut.answer).toContain(
      JSON.stringify({
        error: true,
        message: "The request took too long to arrive. Please try again.",
      }),
    );
    await expect
      .poll(
        () =>
          new Promise<number>((resolve, reject) =>
            server.app.server.getConnections((error, count) =>
              error ? reject(error) : resolve(count),
            ),
          ),
      )
      .toBe(0);
  });

  it("keeps the connection of requests answered whole, with a body or without", async () => {
    const server = await serve(loadConfig({}).http);
    const user = await server.register();
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<unknown>();
    const call = (method: string, path: string, body?: object) =>
      new Promise<string | undefined>((resolve, reject) => {
        const req = httpRequest(
          `${server.url}${path}`,
          {
            method,
            agent,
            headers: {
              access_token: ACCESS_TOKEN,
              authorization: user.token,
              "content-type": "application/json",
            },
          },
          (res) => {
            sockets.add(res.socket);
            res.resume();
            res.on("end", () => resolve(res.headers.connection));
          },
        );
        req.on("error", reject);
        req.end(body === undefined ? undefined : JSON.stringify(body));
      });
    try {
      const answers = [];
      for (let round = 0; round < 3; round++) {
        answers.push(await call("GET", ROUTES.templates.path));
        answers.push(
          await call("POST", ROUTES.history.path, { page: 1, is_chat: 2 }),
        );
      }
      expect(answers).toEqual(Array(6).fill("keep-alive"));
      expect(sockets.size).toBe(1);
    } finally {
      agent.destroy();
    }
  });

  it("closes headers that never end at the headers limit", async () => {
    const server = await serve({
      headersTimeoutMs: 300,
      requestTimeoutMs: 60000,
      keepAliveTimeoutMs: 5000,
    });
    const clients = Array.from({ length: 20 }, () =>
      slowClient(server, partHead(ROUTES.templates.path), "10.3.0.1"),
    );
    // More header lines, one byte at a time.
    const timer = setInterval(() => {
      for (const client of clients) {
        if (client.socket.writable) client.socket.write("X");
      }
    }, 20);
    try {
      await Promise.all(clients.map((c) => c.closed));
    } finally {
      clearInterval(timer);
    }
    for (const client of clients) expect(statusOf(client.answer)).toBe(408);
  });

  it.each([["a wrong sign-in", ROUTES.write.path, "not-a-token", 401]])(
    "closes a connection refused for %s before its body arrived",
    async (_name, path, token, status) => {
      const server = await serve({
        headersTimeoutMs: 60000,
        requestTimeoutMs: 600000,
        keepAliveTimeoutMs: 600000,
      });
      const client = slowClient(server, bodyHead(path, token), "10.5.0.1");
      const stop = drip([client]);
      try {
        await client.closed;
      } finally {
        stop();
      }
      expect(statusOf(client.answer)).toBe(status);
      expect(client.answer).toMatch(/\r\nconnection: close\r\n/i);
    },
  );

  it("closes a connection answered before its body arrived, whatever the request limit", async () => {
    // A request limit far beyond the test: only the answer can end it.
    const server = await serve(
      {
        headersTimeoutMs: 60000,
        requestTimeoutMs: 600000,
        keepAliveTimeoutMs: 600000,
      },
      1,
    );
    const user = await server.register();
    const head = bodyHead(ROUTES.write.path, user.token);
    const both = [0, 1].map(() => slowClient(server, head, "10.4.0.1"));
    const stop = drip(both);
    let refused: SlowClient;
    try {
      // Whichever the server saw second is past the limit.
      refused = await Promise.race(both.map((c) => c.closed.then(() => c)));
    } finally {
      stop();
    }
    expect(statusOf(refused.answer)).toBe(429);
    expect(refused.answer).toMatch(/\r\nconnection: close\r\n/i);
    // The other is still waiting for its body, as it may.
    expect(both.find((c) => c !== refused)?.socket.destroyed).toBe(false);
  });
});
