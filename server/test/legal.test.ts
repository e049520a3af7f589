/*
 * Requests the legal pages from an app built for each test, through Fastify's inject and so
 * without opening a port. The app is kept in a shared variable, where the hook after each test
 * finds it to close it. Two environment variables naming the page files are stubbed before the app
 * is built; one block points them at files in a temporary directory. The cases cover language
 * choice, the dark colour scheme and files that are missing or replaced while the server runs.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../src/app.js";
import { DEFAULT_LEGAL_DIR, darkened } from "../src/routes/legal.js";
import { testConfig } from "./helpers.js";

/**
 * Held outside the tests so that the hook below can close the app even when an assertion fails
 * midway.
 */
let app: FastifyInstance | undefined;

/**
 * To be called once per test: a second call would overwrite the reference, and the first app would
 * never be closed.
 */
async function start(): Promise<FastifyInstance> {
  app = await buildApp(testConfig("sqlite::memory:"));
  await app.ready();
  return app;
}

afterEach(async () => {
  await app?.close();
  app = undefined;
  // Puts the environment back, so that one block's page files don't carry over into the next.
  vi.unstubAllEnvs();
});

describe("legal pages shipped with the server", () => {
  beforeEach(() => {
    // Overrides whatever the machine running the tests has set, so the outcome doesn't depend on
    // it.
    vi.stubEnv("TERMS_PAGE_FILE", "");
    vi.stubEnv("PRIVACY_PAGE_FILE", "");
  });

  it.each([
    ["/legal/terms", "<h1>Terms of Use</h1>"],
    ["/legal/privacy", "<h1>Privacy Policy</h1>"],
  ])("%s is a readable page without any token", async (url, heading) => {
    const server = await start();
    const res = await server.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.body).toContain(heading);
  });

  // The upper-case FR row shows that case is ignored, and "de", which has no page, falls back to
  // English. The last value decodes to "../privacy": it must give the English terms, not lead to
  // another file.
  it.each([
    ["/legal/terms?lang=ja", "<h1>利用規約</h1>", 'lang="ja"'],
    ["/legal/privacy?lang=ja", "<h1>プライバシーポリシー</h1>", 'lang="ja"'],
    ["/legal/terms?lang=zh", "<h1>使用条款</h1>", 'lang="zh"'],
    ["/legal/privacy?lang=zh", "<h1>隐私政策</h1>", 'lang="zh"'],
    ["/legal/terms?lang=fr", "<h1>Conditions d’utilisation</h1>", 'lang="fr"'],
    [
      "/legal/privacy?lang=FR",
      "<h1>Politique de confidentialité</h1>",
      'lang="fr"',
    ],
    ["/legal/terms?lang=en", "<h1>Terms of Use</h1>", 'lang="en"'],
    ["/legal/terms?lang=de", "<h1>Terms of Use</h1>", 'lang="en"'],
    ["/legal/terms?lang=..%2Fprivacy", "<h1>Terms of Use</h1>", 'lang="en"'],
  ])(
    "%s is the page in that language, English otherwise",
    async (url, heading, lang) => {
      const server = await start();
      const res = await server.inject({ method: "GET", url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(heading);
      expect(res.body).toContain(lang);
    },
  );

  // The slashes are encoded as %2F so that the dots reach the server instead of being resolved
  // away in the URL beforehand.
  it.each(["/legal/", "/legal/package.json", "/legal/..%2F..%2Fpackage.json"])(
    "%s is not a page",
    async (url) => {
      const server = await start();
      const res = await server.inject({ method: "GET", url });
      expect(res.statusCode).toBe(404);
      // This name would turn up in the body if a package.json had been sent.
      expect(res.body).not.toContain("@lumeno/server");
    },
  );
});

describe("the dark page", () => {
  beforeEach(() => {
    vi.stubEnv("TERMS_PAGE_FILE", "");
    vi.stubEnv("PRIVACY_PAGE_FILE", "");
  });

  // Only the value "dark" switches the page. The last value decodes to a script tag, and the page
  // must neither turn dark nor repeat it.
  it.each([
    ["/legal/terms?theme=dark", true],
    ["/legal/privacy?theme=dark", true],
    ["/legal/terms", false],
    ["/legal/terms?theme=light", false],
    ["/legal/terms?theme=%3Cscript%3E", false],
  ])("%s declares itself dark: %s", async (url, dark) => {
    const server = await start();
    const res = await server.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.body.includes('name="color-scheme" content="dark"')).toBe(dark);
    expect(res.body).not.toContain("<script>");
  });

  // The second row has an upper-case tag with an attribute: the tag must be found whatever its
  // case, and the declaration goes after the whole tag, leaving the attribute intact.
  it.each([
    ["<html><head><title>T</title></head></html>", "<head>"],
    [
      '<html><HEAD lang="en"><title>T</title></HEAD></html>',
      '<HEAD lang="en">',
    ],
  ])("puts the declaration first in the head of %j", (html, head) => {
    expect(darkened(html)).toBe(
      html.replace(head, `${head}<meta name="color-scheme" content="dark" />`),
    );
  });

  // A fixed colour stays light-theme text on the dark page.
  it("every shipped page, in every language, colours itself for both", async () => {
    const pages = (await readdir(DEFAULT_LEGAL_DIR)).filter((name) =>
      name.endsWith(".html"),
    );
    // Two pages in four languages (English, Japanese, Chinese and French) make 8. Another language
    // or page changes this number.
    expect(pages).toHaveLength(8);
    for (const name of pages) {
      const html = await readFile(join(DEFAULT_LEGAL_DIR, name), "utf8");
      // A page without a style block yields an empty string, so the count below fails for it
      // instead of the page being passed over.
      const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? "";
      // Picks the lines that begin with "color:" or "background:". Longer names such as
      // "background-color" don't match, so a colour set that way would go unchecked.
      const colours = style.match(/^\s*(color|background):.*$/gm) ?? [];
      expect(colours, name).toHaveLength(3);
      for (const line of colours) expect(line, name).toContain("light-dark(");
    }
  });

  it("puts it in front of a page without a head", () => {
    expect(darkened("<p>Terms</p>")).toBe(
      '<meta name="color-scheme" content="dark" /><p>Terms</p>',
    );
  });
});

describe("legal pages from the deployment's files", () => {
  let dir: string;
  beforeEach(async () => {
    // A new directory for each test, so a page written by one can't make up for a page missing in
    // another.
    dir = await mkdtemp(join(tmpdir(), "lumeno-legal-"));
    // Neither file exists yet. Each test writes the ones it needs, and what it leaves out is its
    // missing page.
    vi.stubEnv("TERMS_PAGE_FILE", join(dir, "terms.html"));
    vi.stubEnv("PRIVACY_PAGE_FILE", join(dir, "privacy.html"));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it("serves each file, and a replaced file without a restart", async () => {
    await writeFile(join(dir, "terms.html"), "<h1>Our terms</h1>");
    await writeFile(join(dir, "privacy.html"), "<h1>Our privacy</h1>");
    const server = await start();
    const terms = await server.inject({ method: "GET", url: "/legal/terms" });
    const privacy = await server.inject({
      method: "GET",
      url: "/legal/privacy",
    });
    expect([terms.body, privacy.body]).toEqual([
      "<h1>Our terms</h1>",
      "<h1>Our privacy</h1>",
    ]);

    // The same server is still running, so the new text can appear only if the file is read again
    // after the first request.
    await writeFile(join(dir, "terms.html"), "<h1>Revised terms</h1>");
    const revised = await server.inject({ method: "GET", url: "/legal/terms" });
    expect(revised.body).toBe("<h1>Revised terms</h1>");
  });

  it("serves a language's file beside the setting's, and English where it has none", async () => {
    await writeFile(join(dir, "terms.html"), "<h1>Our terms</h1>");
    // The language goes in front of the extension, so terms.html is joined by terms.ja.html.
    // Privacy has no such file and must fall back to the deployment's own English page, not to the
    // shipped Japanese one.
    await writeFile(join(dir, "terms.ja.html"), "<h1>規約</h1>");
    await writeFile(join(dir, "privacy.html"), "<h1>Our privacy</h1>");
    const server = await start();
    const get = async (url: string) =>
      (await server.inject({ method: "GET", url })).body;
    expect([
      await get("/legal/terms?lang=ja"),
      await get("/legal/privacy?lang=ja"),
      await get("/legal/terms?lang=zh"),
    ]).toEqual(["<h1>規約</h1>", "<h1>Our privacy</h1>", "<h1>Our terms</h1>"]);
  });

  it("answers a missing file with not found, naming no path", async () => {
    await writeFile(join(dir, "privacy.html"), "<h1>Our privacy</h1>");
    const server = await start();
    const res = await server.inject({ method: "GET", url: "/legal/terms" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({
      error: true,
      message: "This page is not available.",
    });
    // The directory is part of the configured path, and an error message passed on unchanged would
    // reveal it to the client.
    expect(res.body).not.toContain(dir);
    // The other page is unaffected.
    const privacy = await server.inject({
      method: "GET",
      url: "/legal/privacy",
    });
    expect(privacy.statusCode).toBe(200);
  });
});
