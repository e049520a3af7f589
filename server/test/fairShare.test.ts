/*
 * Checks the limit on how many expensive reads one user may have running and waiting, first on
 * FairShare by itself and then through a server on each kind of database. Most unit tests use
 * reads that end on command, so the test decides who holds a place. They step the event loop with
 * `turn`, because a place is handed on a turn after its read ends. The server test blocks the
 * history reads in the database instead, and shares its FairShare with the server so that it can
 * watch the load.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { ApiError } from "../src/errors.js";
import { FairShare, TOO_MANY_READS } from "../src/fairShare.js";
import {
  databaseKinds,
  startServer,
  type Answer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

/**
 * Brings `resolve` and `reject` out of the promise. The executor runs at once inside the
 * constructor, so both are set by the time the function returns.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A read that runs until told to end, recording when it started.
function heldRead(name: string, started: string[]) {
  const end = deferred();
  return {
    end,
    read: async () => {
      // Recorded before the wait, so `started` gives the order in which reads got a place, not the
      // order in which they finished.
      started.push(name);
      await end.promise;
      return name;
    },
  };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe("one user's expensive reads, limited", () => {
  it("runs the allowed number at once, queues the next in order, and refuses beyond the queue", async () => {
    // Two places and a line of two: of the five reads, a and b run, c and d wait, and e is
    // refused.
    const share = new FairShare(2, 2);
    const started: string[] = [];
    const reads = ["a", "b", "c", "d"].map((n) => heldRead(n, started));
    const results = reads.map((r) => share.run(1, r.read));
    await turn();
    expect(started).toEqual(["a", "b"]);
    expect(share.load(1)).toEqual({ running: 2, waiting: 2 });

    const refused = share.run(1, async () => "e");
    await expect(refused).rejects.toThrow(ApiError);
    await expect(refused).rejects.toMatchObject({
      statusCode: 429,
      message: TOO_MANY_READS,
    });

    // b ends before a, so the free place goes to c, the head of the line, and d starts once a has
    // ended. Each result still reaches its own caller.
    reads[1]!.end.resolve();
    await expect(results[1]).resolves.toBe("b");
    await vi.waitFor(() => expect(started).toEqual(["a", "b", "c"]));
    reads[0]!.end.resolve();
    await vi.waitFor(() => expect(started).toEqual(["a", "b", "c", "d"]));
    reads[2]!.end.resolve();
    reads[3]!.end.resolve();
    expect(await Promise.all(results)).toEqual(["a", "b", "c", "d"]);
    await turn();
    expect(share.load(1)).toEqual({ running: 0, waiting: 0 });
  });

  it("keeps each user's allowance to that user", async () => {
    const share = new FairShare(1, 0);
    const started: string[] = [];
    const busy = heldRead("busy", started);
    const first = share.run(1, busy.read);
    await expect(share.run(1, async () => "more")).rejects.toMatchObject({
      statusCode: 429,
    });
    await expect(share.run(2, async () => "other user")).resolves.toBe(
      "other user",
    );
    busy.end.resolve();
    await first;
    // The place is kept for a turn of the event loop after the read ends.
    await expect(share.run(1, async () => "at once")).rejects.toMatchObject({
      statusCode: 429,
    });
    await turn();
    await expect(share.run(1, async () => "again")).resolves.toBe("again");
  });

  it("keeps counting a user's running reads after one of several ends", async () => {
    const share = new FairShare(2, 0);
    const started: string[] = [];
    const [first, second] = ["first", "second"].map((n) =>
      heldRead(n, started),
    );
    const done = share.run(1, first!.read);
    const running = share.run(1, second!.read);
    first!.end.resolve();
    await done;
    await turn();
    // One place is free while the other stays counted: the user's count must not be dropped when
    // the first of several reads ends.
    expect(share.load(1)).toEqual({ running: 1, waiting: 0 });
    const third = share.run(1, async () => "third");
    // Two are running again: "second" and "third" until its place is handed on.
    await expect(share.run(1, async () => "fourth")).rejects.toMatchObject({
      statusCode: 429,
    });
    await third;
    second!.end.resolve();
    await running;
    await turn();
    await turn();
    expect(share.load(1)).toEqual({ running: 0, waiting: 0 });
  });

  it("passes the place of a failed read on, and reports the failure to its caller", async () => {
    const share = new FairShare(1, 1);
    const started: string[] = [];
    const failing = heldRead("failing", started);
    const next = heldRead("next", started);
    const first = share.run(1, failing.read);
    const second = share.run(1, next.read);
    // A read that fails has to give up its place like one that finishes, or "next" would wait for
    // good.
    failing.end.reject(new Error("read failed"));
    await expect(first).rejects.toThrow("read failed");
    await vi.waitFor(() => expect(started).toEqual(["failing", "next"]));
    next.end.resolve();
    await expect(second).resolves.toBe("next");
    await turn();
    expect(share.load(1)).toEqual({ running: 0, waiting: 0 });
  });

  it("lets work that was already waiting for the event loop go before the next read in line", async () => {
    const share = new FairShare(1, 1);
    const order: string[] = [];
    const first = heldRead("first", order);
    const done = share.run(1, first.read);
    const queued = share.run(1, async () => {
      order.push("queued");
      return "queued";
    });
    await turn();
    // Another request's turn, due before the first read ends.
    setImmediate(() => order.push("other request"));
    // The callback above is queued before this read ends, so a place handed on in a later turn
    // comes after it. Handing the place on at once would put "queued" ahead of the other request.
    first.end.resolve();
    await Promise.all([done, queued]);
    expect(order).toEqual(["first", "other request", "queued"]);
  });
});

describe("reads that end within the turn they began", () => {
  // As on SQLite, where a search runs start to end in its request's callback.
  it("run one per turn of the event loop, so other requests come between", async () => {
    const share = new FairShare(1, 4);
    const order: string[] = [];
    await share.run(1, async () => order.push("first"));
    const second = share.run(1, async () => order.push("second"));
    // Lets a microtask pass without a turn of the event loop. The first read is over but its place
    // is not free yet, so the second has not begun.
    await Promise.resolve();
    expect(order).toEqual(["first"]);
    await second;
    expect(order).toEqual(["first", "second"]);
  });
});

// Holds every read of the writer history until released: on SQLite by
// taking its one connection, on PostgreSQL by locking the table.
async function holdHistoryReads(
  server: TestServer,
  database: TestDatabase,
  adminUrl: string | undefined,
): Promise<() => Promise<void>> {
  if (server.app.database.dialect === "sqlite") {
    const taken = deferred();
    const release = deferred();
    // The connection stays taken while this callback's promise is pending. Waiting for `taken`
    // makes sure it is held before the test sends its searches.
    const holding = server.app.database.db.connection().execute(async () => {
      taken.resolve();
      await release.promise;
    });
    await taken.promise;
    return async () => {
      release.resolve();
      await holding;
    };
  }
  // Takes the test's own schema from the database URL: an options value of "-c search_path=t1"
  // gives "t1". The blocker connects through a different URL, so the lock names the schema
  // outright.
  const schema = new URL(database.url).searchParams
    .get("options")
    ?.replace("-c search_path=", "");
  const blocker = new pg.Client({ connectionString: adminUrl });
  await blocker.connect();
  await blocker.query("begin");
  // Access exclusive mode blocks plain selects too. The lock lasts as long as its transaction, so
  // the rollback frees it.
  await blocker.query(
    `lock table ${schema}.ai_results in access exclusive mode`,
  );
  return async () => {
    await blocker.query("rollback");
    await blocker.end();
  };
}

describe.each(databaseKinds)(
  "expensive reads on $name are limited per user",
  (kind) => {
    let database: TestDatabase;
    let server: TestServer;
    let busy: TestClient;
    let other: TestClient;
    const adminUrl = process.env.TEST_DATABASE_URL;
    // Handed to the server as its limiter, so the test can wait on the load it reports. Each user
    // gets one running read and one waiting.
    const share = new FairShare(1, 1);

    beforeAll(async () => {
      database = await kind.create();
      server = await startServer(database, {}, { heavyReads: share });
      busy = await server.register();
      other = await server.register();
      for (const client of [busy, other]) {
        for (const text of ["alpha report", "beta report", "gamma note"]) {
          const answer = await client.call("POST", ROUTES.write.path, {
            text,
            language: "English",
          });
          expect(answer.status).toBe(200);
        }
      }
    });
    afterAll(async () => {
      await server.close();
      await database.drop();
    });

    const search = (client: TestClient, needle: string) =>
      client.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 2,
        search: needle,
      });
    const keywords = (answer: Answer) =>
      (answer.body.data as AIResult[]).map((r) => r.keywords);

    it("refuses a user's search beyond the queue with 429 while another user's and the plain first page go on", async () => {
      const release = await holdHistoryReads(server, database, adminUrl);
      const running = search(busy, "report");
      // Waits until this search holds the place before the next is sent, so that which one runs
      // and which one waits is not left to chance.
      await vi.waitFor(() => expect(share.load(busy.id).running).toBe(1));
      const waiting = search(busy, "alpha");
      await vi.waitFor(() => expect(share.load(busy.id).waiting).toBe(1));
      const third = await search(busy, "gamma");
      expect(third.status).toBe(429);
      expect(third.body).toEqual({ error: true, message: TOO_MANY_READS });
      // Chat history searches share the same allowance.
      const chat = await busy.call("POST", ROUTES.conversations.path, {
        page: 1,
        search: "report",
      });
      expect(chat.status).toBe(429);
      // A page beyond the first counts as expensive even without a search. Page 1, asked for
      // below, is let through although the user's place and line are both full.
      const deeper = await busy.call("POST", ROUTES.history.path, {
        page: 2,
        is_chat: 2,
      });
      expect(deeper.status).toBe(429);

      const othersSearch = search(other, "report");
      const plainPage = busy.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 2,
      });
      // Has to come before the four answers are awaited, since their reads are held until then.
      await release();
      const answers = await Promise.all([
        running,
        waiting,
        othersSearch,
        plainPage,
      ]);
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
      // Newest first: the texts were stored as alpha, beta, gamma, so "report" finds beta and then
      // alpha. The other user stored the same three texts and gets two matches as well.
      expect(answers.map(keywords)).toEqual([
        ["beta report", "alpha report"],
        ["alpha report"],
        ["beta report", "alpha report"],
        ["gamma note", "beta report", "alpha report"],
      ]);

      // With the line empty again the user searches as before.
      await vi.waitFor(() => expect(share.load(busy.id).running).toBe(0));
      expect(keywords(await search(busy, "gamma"))).toEqual(["gamma note"]);
    });
  },
);
