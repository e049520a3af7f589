import { readFile } from "node:fs/promises";
import { dirname, extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ApiError } from "../errors.js";

// The pages shipped with the server; a deployment points the settings at
// its own files or replaces these.
export const DEFAULT_LEGAL_DIR = resolve(
  dirname(fileURLToPath(import.meta.url)),
  "../../legal",
);

export interface LegalFiles {
  terms: string;
  privacy: string;
}

type Env = Record<string, string | undefined>;

export function legalFiles(env: Env = process.env): LegalFiles {
  const file = (name: string, fallback: string) =>
    resolve(env[name] || join(DEFAULT_LEGAL_DIR, fallback));
  return {
    terms: file("TERMS_PAGE_FILE", "terms.html"),
    privacy: file("PRIVACY_PAGE_FILE", "privacy.html"),
  };
}

// The UI languages a page may be written in besides English; any other
// value of `lang` gets the English page.
export const LEGAL_LANGUAGES = ["fr", "ja", "zh"] as const;

// terms.html in Japanese is terms.ja.html beside it.
export function pageIn(file: string, lang: unknown): string {
  const code = typeof lang === "string" ? lang.trim().toLowerCase() : "";
  if (!(LEGAL_LANGUAGES as readonly string[]).includes(code)) return file;
  const ext = extname(file);
  return `${file.slice(0, file.length - ext.length)}.${code}${ext}`;
}

async function readPage(file: string, lang: unknown): Promise<string> {
  const localized = pageIn(file, lang);
  if (localized !== file) {
    try {
      return await readFile(localized, "utf8");
    } catch {
      // No page in that language: the English one.
    }
  }
  return readFile(file, "utf8");
}

// `?theme=dark` (the app in its dark theme) declares the page dark, so the
// browser draws its defaults dark and the page's own light-dark() colours
// take their dark side. Only that fixed tag is added; nothing of the request
// reaches the page.
const DARK_SCHEME = '<meta name="color-scheme" content="dark" />';

export function darkened(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) return DARK_SCHEME + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + DARK_SCHEME + html.slice(at);
}

// Each page is read when asked for, so a replaced file shows at once. The
// paths come only from the settings and a fixed list of languages, never
// from the request's text.
function servePage(file: string) {
  return async (
    request: FastifyRequest<{
      Querystring: { lang?: string; theme?: unknown };
    }>,
    reply: FastifyReply,
  ) => {
    let html: string;
    try {
      html = await readPage(file, request.query.lang);
    } catch (error) {
      request.log.error({ err: error, file }, "legal page cannot be read");
      throw new ApiError(404, "This page is not available.");
    }
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      .header("x-content-type-options", "nosniff")
      .send(request.query.theme === "dark" ? darkened(html) : html);
  };
}

export async function legalRoutes(
  app: FastifyInstance,
  files: LegalFiles = legalFiles(),
) {
  app.get("/terms", servePage(files.terms));
  app.get("/privacy", servePage(files.privacy));
}
