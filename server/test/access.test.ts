/*
 * Starts the server on each kind of database and checks who gets through to its operations, what a
 * refused request is told, and what may reach the log. The route table is turned into requests by
 * access level, so the header checks follow the table instead of a hand-written list. The first
 * group shares one server, one database and one collected log across its tests, so tokens and log
 * lines pile up and the log check reads them at the end. The second group shares only the
 * database: its tests start and close servers of their own, with a failing AI provider or with low
 * rate limits.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BodyOf, OperationName } from "@lumeno/contract/operations";
import { ROUTES, type Access } from "@lumeno/contract/routes";
import type { AiProvider } from "../src/ai/provider.js";
import { hashToken } from "../src/store.js";
import {
  ACCESS_TOKEN,
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

// A body each operation takes; the compiler asks for one for every
// operation the table gains, so none escapes the checks below.
const SAMPLE_BODIES: { [Name in OperationName]: BodyOf<Name> } = {
  register: { device_token: "phone-sample", device_type: 1 },
  versionDetails: undefined,
  templates: undefined,
  languages: undefined,
  favourites: undefined,
  toggleFavourite: { prompt_id: 1 },
  write: { is_free: 2, text: "hi", language: "English" },
  history: { page: 1, is_chat: 1 },
  writerEntry: { ai_result_id: 1 },
  conversation: { ai_result_id: 1 },
  deleteEntry: { ai_result_id: 1 },
  chat: { text: "hi", is_free: 2 },
  regenerate: { ai_result_id: 1 },
  newChat: undefined,
  continueChat: { ai_result_id: 1 },
  conversations: { page: 1, search: "" },
  conversationMessages: { chat_id: "1" },
  renameChat: { chat_title: "x", ai_result_id: 1 },
  stopGeneration: { key: "some-key" },
};

// The operations of the given access levels, as requests to send.
const operationsFor = (...levels: Access[]) =>
  (Object.keys(ROUTES) as OperationName[])
    .filter((name) => levels.includes(ROUTES[name].access))
    .map((name): [method: "GET" | "POST", path: string, body?: object] => [
      ROUTES[name].method,
      ROUTES[name].path,
      SAMPLE_BODIES[name],
    ]);
/**
 * Both lists are built while the module loads, because `it.each` needs its rows before any hook
 * runs. `register` is in neither: the registration tests send it no headers and get 200.
 */
const protectedRoutes = operationsFor("app", "user");
const aiRoutes = operationsFor("user");

// The whole group runs once per database kind, with a fresh database, server and log array each
// time.
describe.each(databaseKinds)("access on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;
  // Filled from the server's start on, so the log check also covers what the tests before it
  // caused.
  const logLines: string[] = [];

  beforeAll(async () => {
    database = await kind.create();
    // The level must let request lines through: the log check expects to find a route's path among
    // them.
    server = await startServer(
      database,
      { logLevel: "info" },
      {
        logStream: { write: (line) => void logLines.push(line) },
      },
    );
  });
  afterAll(async () => {
    // The server closes first, so nothing of it still uses the database when that is dropped.
    await server.close();
    await database.drop();
  });

  describe("registration", () => {
    it("gives a new device a user record with a long random login token", async () => {
      // Sent without an access token or a login token: a new device has neither a user nor a token
      // yet.
      const answer = await server.inject({
        method: "POST",
        url: ROUTES.register.path,
        payload: { device_token: "phone-1", device_type: 2 },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.error).toBe(false);
      const user = answer.body.data as Record<string, unknown>;
      expect(user).toMatchObject({ device_token: "phone-1", device_type: 2 });
      // The database picks the id, so only its kind is checked. The token's length follows from
      // its size: 256 bits at 6 bits a character is 42.67, so 43 characters without padding.
      expect(Number.isInteger(user.id)).toBe(true);
      // 32 random bytes in base64url
      expect(user.login_token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
      // The app keeps the record whole; devices have no profile, so these are empty.
      expect(user).toMatchObject({
        email: "",
        status: 1,
        name: "",
        profile_image: "",
        profile_image_thumbnail: "",
        support_email_id: expect.any(String),
      });
    });

    it("gives a known device the same user and a fresh token, keeping its five most recent", async () => {
      const first = await server.register("phone-2", 1);
      // The old token is in use (and remembered) before the device registers again.
      expect((await first.call("GET", ROUTES.favourites.path)).status).toBe(
        200,
      );
      const later = [];
      // One after another on purpose: a registration drops only tokens it can see, and one running
      // alongside is not seen until it commits.
      for (let i = 0; i < 5; i += 1)
        later.push(await server.register("phone-2", 1));
      // A second device shows that the bound of five counts per user, not over the whole table.
      const other = await server.register("phone-3", 1);
      expect(later.map((c) => c.id)).toEqual(later.map(() => first.id));
      // The first token and the five later ones make six, one more than a device keeps.
      expect(new Set([first, ...later].map((c) => c.token)).size).toBe(6);
      expect(other.id).not.toBe(first.id);
      const status = async (client: TestClient) =>
        (await client.call("GET", ROUTES.favourites.path)).status;
      // `Promise.all` keeps the order of its input, so the 401 belongs to the first token. That
      // token was remembered by the earlier call, so it would still pass for a while if
      // registering did not also forget it in memory.
      expect(await Promise.all([first, ...later, other].map(status))).toEqual([
        401, 200, 200, 200, 200, 200, 200,
      ]);
      // The statuses alone could come from the memory of found tokens; the rows show that the
      // oldest token is gone from the table too. Both sides are sorted because the query sets no
      // order.
      const rows = await server.app.database.db
        .selectFrom("login_tokens")
        .select("token_hash")
        .where("user_id", "=", first.id)
        .execute();
      expect(rows.map((r) => r.token_hash).sort()).toEqual(
        later.map((c) => hashToken(c.token)).sort(),
      );
    });

    it("gives concurrent registrations of one device working tokens each", async () => {
      // Three stay below the bound of five, so no token may be lost here, whichever registration
      // commits last.
      const clients = await Promise.all(
        [1, 2, 3].map(() => server.register("phone-tabs", 2)),
      );
      // The registrations meet on the same device token, and the insert turns into an update on
      // that conflict, so one user comes out.
      expect(new Set(clients.map((c) => c.id)).size).toBe(1);
      for (const client of clients) {
        expect((await client.call("GET", ROUTES.favourites.path)).status).toBe(
          200,
        );
      }
    });

    it("stores login tokens only as hashes", async () => {
      const client = await server.register();
      const rows = await server.app.database.db
        .selectFrom("login_tokens")
        .selectAll()
        .where("user_id", "=", client.id)
        .execute();
      // Exact equality also says that this user has a single token, so the client must stand for a
      // device no other test registers.
      expect(rows.map((r) => r.token_hash)).toEqual([hashToken(client.token)]);
      // The whole rows are searched, so the plain token would be noticed in any column.
      expect(JSON.stringify(rows)).not.toContain(client.token);
    });

    it.each([
      [
        { device_token: "x", device_type: 3 },
        "The device type must be one of: 1, 2.",
      ],
      [
        { device_token: "x", device_type: "1" },
        "The device type must be a whole number.",
      ],
      [
        { device_token: "", device_type: 1 },
        "The device token cannot be empty.",
      ],
      [
        { device_token: "x".repeat(201), device_type: 1 },
        "The device token is too long: at most 200 characters are allowed.",
      ],
      [{ device_type: 1 }, "The device token is missing."],
    ])("refuses %j", async (payload, message) => {
      const answer = await server.inject({
        method: "POST",
        url: ROUTES.register.path,
        payload,
      });
      expect(answer.status).toBe(400);
      // The whole body is compared, so a refusal carries no data. The cases sit right at the
      // rules' edges: 201 characters against a limit of 200, and the text "1" where the number 1
      // would pass.
      expect(answer.body).toEqual({ error: true, message });
    });
  });

  describe("headers", () => {
    it.each(protectedRoutes)(
      "%s %s needs the app access token",
      async (method, url, body) => {
        // The login token is a good one, so the 401 can only be owed to the access token.
        const client = await server.register();
        // Missing, wrong, and the right token with one character more, which a comparison by
        // prefix would let through.
        for (const headers of [
          {},
          { access_token: "wrong" },
          { access_token: `${ACCESS_TOKEN}x` },
        ]) {
          // The sample body goes along where the operation has one, so the request is well formed
          // apart from its headers.
          const answer = await server.inject({
            method,
            url,
            headers: { authorization: client.token, ...headers },
            ...(body === undefined ? {} : { payload: body }),
          });
          expect(answer.status).toBe(401);
          expect(answer.body.error).toBe(true);
          expect(answer.body.message).toMatch(/not allowed/);
        }
      },
    );

    it.each(aiRoutes)(
      "%s %s needs a known login token",
      async (method, url, body) => {
        const client = await server.register();
        // `undefined` leaves the header out, while the empty string sends it without a value; the
        // last case is a real token made one character too long.
        for (const authorization of [
          undefined,
          "",
          "made-up-token",
          `${client.token}x`,
        ]) {
          const answer = await server.inject({
            method,
            url,
            headers: {
              access_token: ACCESS_TOKEN,
              ...(authorization === undefined ? {} : { authorization }),
            },
            ...(body === undefined ? {} : { payload: body }),
          });
          expect(answer.status).toBe(401);
          // The wording differs from the access token's refusal, which shows that the request
          // passed that check and stopped at the sign-in.
          expect(answer.body).toEqual({
            error: true,
            message: expect.stringMatching(/sign-in/),
          });
        }
      },
    );

    it("serves the version record with the app access token alone", async () => {
      const answer = await server.inject({
        method: "GET",
        url: ROUTES.versionDetails.path,
        headers: { access_token: ACCESS_TOKEN },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toEqual({
        android_current_version: "1",
        ios_current_version: "1.0.0",
        android_minimum_version: "1",
        ios_minimum_version: "1.0.0",
        android_version_message: expect.any(String),
        ios_version_message: expect.any(String),
        web_current_build: "",
        web_current_built_at: "",
      });
    });

    it("accepts the login token with a Bearer prefix as well", async () => {
      const client = await server.register();
      const answer = await client.call(
        "GET",
        ROUTES.favourites.path,
        undefined,
        {
          authorization: `Bearer ${client.token}`,
        },
      );
      expect(answer.status).toBe(200);
    });

    it("answers an unknown address with a 404 envelope", async () => {
      // No headers are sent, and the answer is still 404, not 401.
      const answer = await server.inject({
        method: "GET",
        url: "/ai/nothing-here",
      });
      expect(answer).toMatchObject({ status: 404, body: { error: true } });
    });

    it("lets the web app's origin send the identity headers", async () => {
      // A browser's preflight only names the headers it wants to send and carries none of their
      // values, so it has to be answered without an access token.
      const res = await server.app.inject({
        method: "OPTIONS",
        url: ROUTES.templates.path,
        headers: {
          origin: "http://localhost:8081",
          "access-control-request-method": "POST",
          "access-control-request-headers":
            "access_token,authorization,language,content-type",
        },
      });
      expect(res.statusCode).toBeLessThan(300);
      expect(res.headers["access-control-allow-origin"]).toBe(
        "http://localhost:8081",
      );
      // Header names ignore case, so the list is lowered before it is searched.
      const allowed = String(
        res.headers["access-control-allow-headers"],
      ).toLowerCase();
      for (const name of [
        "access_token",
        "authorization",
        "language",
        "content-type",
      ]) {
        expect(allowed).toContain(name);
      }
      const foreign = await server.app.inject({
        method: "OPTIONS",
        url: ROUTES.templates.path,
        headers: {
          origin: "https://evil.example",
          "access-control-request-method": "POST",
        },
      });
      // Without this header a browser keeps the answer from the page; the status is left open, as
      // it does not decide that.
      expect(foreign.headers["access-control-allow-origin"]).toBeUndefined();
    });
  });

  it("never writes login tokens or the access token to the log", async () => {
    const client = await server.register();
    await client.call("GET", ROUTES.templates.path);
    await client.call("POST", ROUTES.write.path, {
      text: "hello",
      language: "English",
    });
    // A bare string where the route takes an object, so that a refused request is covered as well.
    await client.call("POST", ROUTES.history.path, "not json", {
      "content-type": "application/json",
    });
    const log = logLines.join("");
    // Shows that the log was captured at all; on an empty one the two checks after it would pass
    // for nothing.
    expect(log).toContain(ROUTES.templates.path);
    expect(log).not.toContain(client.token);
    expect(log).not.toContain(ACCESS_TOKEN);
  });
});

describe.each(databaseKinds)("faults and limits on $name", (kind) => {
  let database: TestDatabase;
  afterAll(() => database.drop());
  beforeAll(async () => {
    database = await kind.create();
  });

  it("answers an unexpected fault with a generic 500 envelope, logs it and stores nothing", async () => {
    const lines: string[] = [];
    // The message is distinctive, so it can be looked for in the log and ruled out in the answer.
    // Only `write` is called here; `chat` completes the interface.
    const broken: AiProvider = {
      write: async () => {
        throw new TypeError("cannot read properties of undefined");
      },
      chat: async () => {
        throw new TypeError("cannot read properties of undefined");
      },
    };
    const server = await startServer(
      database,
      { logLevel: "error" },
      {
        provider: broken,
        logStream: { write: (line) => void lines.push(line) },
      },
    );
    const client = await server.register();
    const answer = await client.call("POST", ROUTES.write.path, {
      text: "hello",
      language: "English",
    });
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({
      error: true,
      message: expect.not.stringContaining("undefined"),
    });
    expect(lines.join("")).toContain("cannot read properties of undefined");
    // The user is new, so an empty history means the failed request left no entry behind.
    const history = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 2,
    });
    expect(history.body.data).toEqual([]);
    await server.close();
  });

  it("limits requests per login token and per address", async () => {
    // The window of a minute is meant to outlast the test, so no count starts again halfway.
    const server = await startServer(database, {
      rateLimit: { perAddress: 8, perToken: 3, windowMs: 60000 },
    });
    const a = await server.register();
    const b = await server.register();
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await a.call("GET", ROUTES.templates.path)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const limited = await a.call("GET", ROUTES.templates.path);
    expect(limited.body).toEqual({
      error: true,
      message: expect.stringMatching(/Too many requests/),
    });
    expect(limited.headers["retry-after"]).toBeDefined();
    // Another user from the same address still has room, until the address is spent.
    expect((await b.call("GET", ROUTES.templates.path)).status).toBe(200);
    // The address is spent by now: two registrations, five calls from the first user, the refused
    // ones included, and one from the second make eight. This ninth request is refused although it
    // is only the second of the three its token allows.
    expect((await b.call("GET", ROUTES.templates.path)).status).toBe(429);
    await server.close();
  });
});
