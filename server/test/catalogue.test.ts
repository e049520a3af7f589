/*
 * Checks the template catalogue, the language list and each user's favourites over HTTP, once for
 * each kind of database. A suite shares one server and database, and its tests register their own
 * users, so favourites left by one test don't show in another. Favourites are changed through the
 * toggle route and read back through the list route. One test writes to the table directly, to get
 * a row that the route would refuse.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROUTES } from "@lumeno/contract/routes";
import {
  databaseKinds,
  startServer,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

/**
 * The order counts: the test compares the whole list, so a language that is added, dropped or
 * moved fails it.
 */
const LANGUAGES = [
  "English",
  "French",
  "Japanese",
  "Chinese",
  "Spanish",
  "German",
  "Portuguese",
  "Italian",
  "Korean",
  "Hindi",
  "Arabic",
  "Russian",
];

describe.each(databaseKinds)("catalogue and favourites on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;

  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database);
  });
  afterAll(async () => {
    // The server is closed before its database is dropped, so that it isn't still using what is
    // being removed.
    await server.close();
    await database.drop();
  });

  it("lists at least twelve templates with distinct integer ids and wording", async () => {
    const client = await server.register();
    const answer = await client.call("GET", ROUTES.templates.path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/application\/json/);
    const prompts = answer.body.data as { id: number; prompt: string }[];
    expect(prompts.length).toBeGreaterThanOrEqual(12);
    // A set drops duplicates, so its size matches the list's only when no id occurs twice.
    expect(new Set(prompts.map((p) => p.id)).size).toBe(prompts.length);
    for (const p of prompts) {
      expect(Number.isInteger(p.id)).toBe(true);
      // Trimmed first, so that padding with blanks can't pass for wording.
      expect(p.prompt.trim().length).toBeGreaterThan(10);
    }
  });

  it("lists the twelve output languages", async () => {
    const client = await server.register();
    const answer = await client.call("GET", ROUTES.languages.path);
    const names = (answer.body.data as { language: string }[]).map(
      (l) => l.language,
    );
    expect(names).toEqual(LANGUAGES);
  });

  it("toggles a favourite on and off, per user, in the order they were added", async () => {
    // Two users, so that a favourite stored without its owner would show up in b's list.
    const a = await server.register();
    const b = await server.register();
    const favourites = async (client: typeof a) =>
      (await client.call("GET", ROUTES.favourites.path)).body.data;

    expect(await favourites(a)).toEqual([]);
    // Added as 3 and then 1, so that a list sorted by id would come out differently from one in
    // the order of adding.
    for (const id of [3, 1]) {
      const answer = await a.call("POST", ROUTES.toggleFavourite.path, {
        prompt_id: id,
      });
      expect(answer.status).toBe(200);
      // Keeps the two additions at different times; with the same millisecond on both, their order
      // could not be told from the time.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(await favourites(a)).toEqual([3, 1]);
    expect(await favourites(b)).toEqual([]);

    // The same call that added template 3 now removes it, and 1 has to stay.
    await a.call("POST", ROUTES.toggleFavourite.path, { prompt_id: 3 });
    expect(await favourites(a)).toEqual([1]);
  });

  it("answers each toggle with the template's state afterwards", async () => {
    const client = await server.register();
    // Both calls send the same body, so the differing answers come from what is stored and not
    // from the request.
    const toggle = () =>
      client.call("POST", ROUTES.toggleFavourite.path, { prompt_id: 2 });
    expect((await toggle()).body).toEqual({
      error: false,
      message: "Added to favorites.",
      data: { prompt_id: 2, is_favorite: true },
    });
    expect((await toggle()).body).toEqual({
      error: false,
      message: "Removed from favorites.",
      data: { prompt_id: 2, is_favorite: false },
    });
  });

  it("leaves out favourites of templates no longer in the catalogue", async () => {
    const client = await server.register();
    // A favourite that is still in the catalogue, to show that only the other one is left out and
    // not the whole list.
    await client.call("POST", ROUTES.toggleFavourite.path, { prompt_id: 1 });
    // A favourite kept from an earlier catalogue that has since dropped id 9999.
    await server.app.database.db
      .insertInto("favourites")
      .values({
        user_id: client.id,
        prompt_id: 9999,
        created_at: new Date().toISOString(),
      })
      .execute();
    expect(
      (await client.call("GET", ROUTES.favourites.path)).body.data,
    ).toEqual([1]);
  });

  // One id far above the catalogue and one below the usual first id.
  it.each([[9999], [0]])(
    "refuses to toggle template id %s, which is not in the catalogue",
    async (id) => {
      const client = await server.register();
      const answer = await client.call("POST", ROUTES.toggleFavourite.path, {
        prompt_id: id,
      });
      // Any 4xx status will do, so the test holds the answer to being the caller's mistake without
      // fixing which code.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.body.error).toBe(true);
      // The message has to read as a sentence: a capital first and a full stop last.
      expect(answer.body.message).toMatch(/^[A-Z].*\.$/);
      // A refused toggle must leave nothing behind, not even a row that shows up later.
      expect(
        (await client.call("GET", ROUTES.favourites.path)).body.data,
      ).toEqual([]);
    },
  );
});
