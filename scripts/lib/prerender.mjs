// Draws the Writer's first screen into a web export's index.html, once per
// UI language, so the page shows it before any script has run. The shipped
// bundle itself draws it: it runs here in a scope of its own (node:vm), sees
// the build's hook and hands over its render instead of starting the app. A
// small inline script then picks the language the app will choose (the
// stored one, else the browser's), and starts the bundle after the first
// frame, which takes the page over as it is.
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import vm from "node:vm";

export const PAGE_LANGUAGES = ["en", "fr", "ja", "zh"];
// Where the app keeps the chosen language in the browser: its key-value
// store "lumeno", key "language" (the store's web form joins them with "\\").
export const STORED_LANGUAGE_KEY = "lumeno\\language";
const RENDER_TIMEOUT_MS = 60_000;

// Timers and message channels the bundle opens while it renders, each with
// its cancel; they are cancelled once the page is drawn, or they would keep
// the build running.
function trackOpened(opened) {
  const track =
    (start, cancel) =>
    (...args) => {
      const timer = start(...args);
      opened.set(timer, cancel);
      return timer;
    };
  const untrack = (cancel) => (timer) => {
    opened.delete(timer);
    cancel(timer);
  };
  return {
    setTimeout: track(setTimeout, clearTimeout),
    clearTimeout: untrack(clearTimeout),
    setInterval: track(setInterval, clearInterval),
    clearInterval: untrack(clearInterval),
    setImmediate: track(setImmediate, clearImmediate),
    clearImmediate: untrack(clearImmediate),
    MessageChannel: class extends MessageChannel {
      constructor() {
        super();
        opened.set(this, () => {
          this.port1.close();
          this.port2.close();
        });
      }
    },
  };
}

// A global scope with no window and no document, as a server render has:
// libraries then draw what a server would (no portals, no measuring). The
// bundle's later files come from the export itself.
function serverScope(root, errors, hand, fetched, opened) {
  const scope = {
    console: {
      ...console,
      log: () => undefined,
      info: () => undefined,
      debug: () => undefined,
      warn: (...args) => errors.push(args.join(" ")),
      error: (...args) => errors.push(args.join(" ")),
    },
    ...trackOpened(opened),
    queueMicrotask,
    structuredClone,
    performance,
    TextEncoder,
    TextDecoder,
    ReadableStream,
    URL,
    URLSearchParams,
    AbortController,
    AbortSignal,
    Headers,
    navigator: { languages: [], userAgent: "prerender" },
    async fetch(url) {
      const path = String(url).slice(String(url).indexOf("/_expo/"));
      fetched.add(path);
      const body = await readFile(join(root, path), "utf8");
      return new Response(body, { status: 200 });
    },
    __lumenoPrerender: hand,
  };
  scope.globalThis = scope;
  scope.global = scope;
  return vm.createContext(scope);
}

async function renderLanguage(root, bundle, code, language, fetched) {
  const errors = [];
  let hand;
  const handed = new Promise((resolve) => (hand = resolve));
  const opened = new Map();
  const scope = serverScope(root, errors, hand, fetched, opened);
  try {
    vm.runInContext(code, scope, { filename: bundle });
    const render = await Promise.race([
      handed,
      new Promise((_, reject) =>
        setTimeout(
          () =>
            reject(
              new Error(
                `the bundle did not hand over its render (${language}):\n${errors.join("\n")}`,
              ),
            ),
          RENDER_TIMEOUT_MS,
        ).unref(),
      ),
    ]);
    return await render(language);
  } finally {
    for (const [handle, cancel] of opened) cancel(handle);
    opened.clear();
  }
}

// Text safe inside an inline script: nothing in it can end the script or
// open an HTML comment there.
export function scriptLiteral(value) {
  return JSON.stringify(value).replace(/<(?=[/!]|script)/gi, "\\u003c");
}

// The four pages differ only in their words: React writes them the same way
// but for text and attribute values, which are cut out into one list per
// language; the rest is sent once. A page whose pieces do not line up with
// the first one's is sent whole.
const PIECES = /("[^"]*"|<[^\s>]+|>)/;

export function packPages(pages) {
  const split = Object.entries(pages).map(([language, html]) => [
    language,
    html.split(PIECES),
  ]);
  const [[, first]] = split;
  const lined = split.filter(([, pieces]) => pieces.length === first.length);
  const words = Object.fromEntries(
    split.map(([language, pieces]) => [
      language,
      pieces.length === first.length ? [] : pages[language],
    ]),
  );
  const shared = [""];
  first.forEach((piece, at) => {
    if (lined.every(([, pieces]) => pieces[at] === piece)) {
      shared[shared.length - 1] += piece;
      return;
    }
    for (const [language, pieces] of lined) words[language].push(pieces[at]);
    shared.push("");
  });
  return { shared, words };
}

// The chooser follows the app's rule (i18n/detector.ts, i18n/languages.ts):
// a stored code as it is, else the first browser language we have a table
// for by its language subtag, else English. Only the Writer's address gets
// the page; elsewhere, or for a stored code without a page of its own, the
// root stays empty and the app draws itself. The page is put together from
// the packed pieces as a string, so only the chosen language is parsed; the
// style sheet is in the head. With stored recent prompts, the root is marked
// as waiting for them (the store's form: "persist:recent", its list
// JSON-encoded inside).
export function chooserScript({ bundle, pages }) {
  const { shared, words } = packPages(pages);
  return `(function(){var a=${scriptLiteral(shared)},p=${scriptLiteral(words)},c,t,r,s,i;try{c=localStorage.getItem(${JSON.stringify(STORED_LANGUAGE_KEY)})}catch(e){}if(!c){t=navigator.languages&&navigator.languages.length?navigator.languages:[navigator.language||""];for(i=0;i<t.length&&!c;i++){s=String(t[i]).split(/[-_]/)[0].toLowerCase();if(p.hasOwnProperty(s))c=s}c=c||"en"}t=location.pathname==="/"&&p.hasOwnProperty(c)&&p[c];r=document.getElementById("root");if(t){if(typeof t!=="string"){s=a[0];for(i=0;i<t.length;i++)s+=t[i]+a[i+1];t=s}r.innerHTML=t;r.setAttribute("data-prerendered","");try{if(JSON.parse(JSON.parse(localStorage.getItem("persist:recent")||"{}").recent||"[]").length)r.setAttribute("data-restoring","")}catch(e){}document.documentElement.lang=c}requestAnimationFrame(function(){setTimeout(function(){s=document.createElement("script");s.src=${JSON.stringify(bundle)};document.body.appendChild(s)},0)})})();`;
}

// Until the app is live, what cannot work yet looks it.
// A returning user's stored prompts come in just after the take-over: the
// page's "none yet" stays hidden until then.
const NOT_YET_LIVE_CSS =
  '#root[data-prerendered] [role="button"]{opacity:.5;pointer-events:none}' +
  '#root[data-restoring] [data-testid="writer-recent-empty"]{visibility:hidden}';

/**
 * Rewrites `outDir/index.html`: the first screen in each language as a
 * string in the chooser, the shared styles in the head, and the entry bundle
 * started after the first frame. It is not preloaded: even at low priority
 * its download slowed the first paint by about 40 ms at 4x CPU slow-down.
 * The entry file gets V8's hint to compile all of it at once.
 */
export async function prerenderFirstScreen(outDir) {
  const indexPath = join(outDir, "index.html");
  const page = await readFile(indexPath, "utf8");
  const tags = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length !== 1) {
    throw new Error(
      `expected one deferred entry script in index.html, found ${tags.length}`,
    );
  }
  const [tag, bundle] = tags[0];
  const code = await readFile(join(outDir, bundle), "utf8");
  const rendered = [];
  // The files only this render loads (the server renderer): no page needs them.
  const fetched = new Set();
  for (const language of PAGE_LANGUAGES) {
    rendered.push({
      language,
      ...(await renderLanguage(outDir, bundle, code, language, fetched)),
    });
  }
  // Every language draws with the same styles, so the head holds one copy.
  const [{ css }] = rendered;
  const differing = rendered.find((page) => page.css !== css);
  if (differing) {
    throw new Error(
      `the first screen in "${differing.language}" draws other styles than in "${rendered[0].language}"`,
    );
  }
  const pages = Object.fromEntries(
    rendered.map(({ language, html }) => [language, html]),
  );
  if (!page.includes("</head>")) {
    throw new Error("index.html has no head to put the page's styles in");
  }
  const out = page
    // In the head: a frame may be painted before the parser reaches what
    // follows the drawn page, and it must already look as it should.
    .replace("</head>", () => `${css}<style>${NOT_YET_LIVE_CSS}</style></head>`)
    .replace(tag, "")
    .replace(
      /<div id="root"><\/div>/,
      // A function: the pages' text may hold "$" patterns.
      () =>
        `<div id="root"></div><script>${chooserScript({ bundle, pages })}</script>`,
    );
  if (!out.includes('<div id="root"></div><script>')) {
    throw new Error("index.html has no empty #root to draw into");
  }
  await writeFile(indexPath, out);
  for (const path of fetched) {
    // Anything else would mean the first screen needs a file loaded later.
    if (!/\/server-[0-9a-f]+\.js$/.test(path)) {
      throw new Error(`drawing the first screen loaded ${path}`);
    }
    await rm(join(outDir, path), { force: true });
  }
  const entryPath = join(outDir, bundle);
  const entry = await readFile(entryPath, "utf8");
  if (!entry.startsWith("//# allFunctionsCalledOnLoad")) {
    await writeFile(entryPath, `//# allFunctionsCalledOnLoad\n${entry}`);
  }
}
