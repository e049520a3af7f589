/*
 * Checks the prerendered first screen in three stages: packing the pages into shared markup and
 * words, choosing and drawing one page in a vm scope that imitates a browser, and rewriting an
 * export on disk. Four small sample pages serve the packing test and the language cases, which
 * compare the drawn root with the original string. The last stage runs in a child process, because
 * part of what it proves is that the process can end.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import vm from "node:vm";

import {
  chooserScript,
  packPages,
  STORED_LANGUAGE_KEY,
} from "../prerender.mjs";

/**
 * Words land in three places: the label in an attribute, the title as text, and the label with an
 * ellipsis in a second attribute. The extra markup changes the structure and not just the words.
 */
const page = (title, label, extra = "") =>
  `<div class="r-1" data-testid="shell"><div dir="auto" aria-label="${label}">${title}</div>${extra}<textarea placeholder="${label}…"></textarea></div>`;

const PAGES = {
  en: page("Writer", "Settings"),
  fr: page("Rédacteur", "Réglages"),
  ja: page("ライター", "設定"),
  // A page drawn with other markup than the first one's.
  zh: page("写作", "设置", "<span>新</span>"),
};

// Runs the chooser in a scope with just what it reads of a browser.
function choose({ stored = {}, languages = [], path = "/" } = {}) {
  const root = { innerHTML: "", attributes: {} };
  root.setAttribute = (name, value) => (root.attributes[name] = value);
  const frames = [];
  const appended = [];
  const scope = {
    localStorage: {
      getItem: (key) => (key in stored ? stored[key] : null),
    },
    navigator: { languages, language: languages[0] },
    location: { pathname: path },
    document: {
      documentElement: { lang: "en" },
      getElementById: (id) => (id === "root" ? root : null),
      // Created here and not inside the vm context, whose objects have another prototype and would
      // fail the strict deepEqual on the appended script.
      createElement: () => ({}),
      body: { appendChild: (node) => appended.push(node) },
    },
    requestAnimationFrame: (step) => frames.push(step),
    // Runs its step at once, while animation frames are only queued, so a test decides when the
    // frame comes and any timer set within it needs no further step.
    setTimeout: (step) => step(),
  };
  vm.runInNewContext(
    chooserScript({ bundle: "/_expo/entry.js", pages: PAGES }),
    scope,
  );
  // The language is read after the script has run; frames and appended are live arrays that go on
  // filling as a test runs the queued steps.
  return { root, lang: scope.document.documentElement.lang, frames, appended };
}

describe("packPages", () => {
  it("sends what the pages share once and each page's own words", () => {
    const { shared, words } = packPages(PAGES);
    // Attribute values keep their quotes and text has none, in the order they stand in the markup.
    assert.deepEqual(words.en, ['"Settings"', "Writer", '"Settings…"']);
    assert.deepEqual(words.ja, ['"設定"', "ライター", '"設定…"']);
    // The extra span keeps this page from fitting the shared markup, so it is kept whole, as a
    // string and not a list.
    assert.equal(words.zh, PAGES.zh);
    // The markup once, with no language's words in it.
    assert.equal(shared.length, words.en.length + 1);
    // Closing tags do not match this pattern, so one match means one text field.
    assert.equal(shared.join("").match(/<textarea/g).length, 1);
    assert.doesNotMatch(shared.join(""), /Writer|Settings|設定/);
  });
});

describe("the page chooser", () => {
  const cases = [
    ["a stored language", { stored: { [STORED_LANGUAGE_KEY]: "ja" } }, "ja"],
    [
      "the browser's first language with a page",
      { languages: ["de-DE", "fr_CA"] },
      "fr",
    ],
    ["a page drawn with other markup", { languages: ["zh-Hant-TW"] }, "zh"],
    ["no language with a page", { languages: ["pt-BR"] }, "en"],
    ["no browser languages", {}, "en"],
  ];
  for (const [name, setting, expected] of cases) {
    it(`draws, for ${name}, that page exactly as rendered`, () => {
      const { root, lang } = choose(setting);
      assert.equal(root.innerHTML, PAGES[expected]);
      assert.equal(root.attributes["data-prerendered"], "");
      assert.equal(lang, expected);
    });
  }

  // A stored code without a page differs from a browser language without one: es in storage leaves
  // the root untouched, while pt-BR from the browser draws the English page.
  it("leaves the root empty off the Writer's address and for a stored code with no page", () => {
    for (const setting of [
      { path: "/settings" },
      { stored: { [STORED_LANGUAGE_KEY]: "es" } },
    ]) {
      const { root } = choose(setting);
      assert.equal(root.innerHTML, "");
      assert.deepEqual(root.attributes, {});
    }
  });

  it("marks the root as waiting only when stored recent prompts are coming", () => {
    // The list is encoded twice, as a JSON string inside a JSON object, so a reader has to parse
    // two times to reach it.
    const recent = (list) => ({
      "persist:recent": JSON.stringify({ recent: JSON.stringify(list) }),
    });
    const marks = (stored) => choose({ stored }).root.attributes;
    assert.equal(marks(recent([{ id: 1 }]))["data-restoring"], "");
    assert.equal(marks(recent([]))["data-restoring"], undefined);
    // Cut-off JSON must give no mark and must not throw either: an error in the script would come
    // out of choose and fail the test.
    assert.equal(marks({ "persist:recent": "{" })["data-restoring"], undefined);
  });

  it("starts the bundle only after the first frame", () => {
    const { frames, appended } = choose();
    assert.equal(appended.length, 0);
    // forEach does not visit steps added while it runs, so the bundle has to be appended from the
    // first frame or a timer set in it; a second nested frame would leave the list empty.
    frames.forEach((step) => step());
    assert.deepEqual(appended, [{ src: "/_expo/entry.js" }]);
  });

  // An HTML parser ends an inline script at the first closing script tag, even inside a JavaScript
  // string, so page text holding one must be written in another form.
  it("cannot end its own script whatever the pages hold", () => {
    const script = chooserScript({
      bundle: "/_expo/entry.js",
      pages: { en: page("</script><script>alert(1)</script>", "<!--") },
    });
    assert.doesNotMatch(script, /<\/script|<!--|<script/i);
  });
});

describe("prerenderFirstScreen", () => {
  // An export whose bundle, like the app's, starts timers and a message
  // channel while it draws.
  async function exportWithBusyBundle() {
    const dir = await mkdtemp(join(tmpdir(), "lumeno-prerender-"));
    await mkdir(join(dir, "_expo"));
    await writeFile(
      join(dir, "index.html"),
      '<html><head><title>t</title></head><body><div id="root"></div><script src="/_expo/entry.js" defer></script></body></html>',
    );
    // The interval, the port with a handler and the ten-minute timer can each keep a Node process
    // alive after the drawing is done.
    await writeFile(
      join(dir, "_expo/entry.js"),
      `setInterval(() => {}, 10);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {};
      setTimeout(() => {}, 600000);
      globalThis.__lumenoPrerender(async (language) => ({
        html: '<div dir="auto">' + ({ en: "Writer", fr: "Rédacteur", ja: "ライター", zh: "写作" })[language] + "</div>",
        css: '<style id="react-native-stylesheet">.a{}</style>',
      }));`,
    );
    return dir;
  }

  it("draws every language into the page and leaves nothing of the bundle running", async () => {
    const dir = await exportWithBusyBundle();
    try {
      // Code passed with -e resolves relative imports from the working directory, hence the
      // absolute URL of the module.
      const child = spawn(
        process.execPath,
        [
          "--input-type=module",
          "-e",
          `import { prerenderFirstScreen } from ${JSON.stringify(new URL("../prerender.mjs", import.meta.url).href)};
          await prerenderFirstScreen(${JSON.stringify(dir)});`,
        ],
        { stdio: "inherit" },
      );
      // A process held open by the bundle would never exit.
      const limit = setTimeout(() => child.kill("SIGKILL"), 30_000);
      // After the 30-second kill the code is null and the signal SIGKILL, so a process that hangs
      // fails the comparison below instead of stalling the test run.
      const [code, signal] = await once(child, "exit");
      clearTimeout(limit);
      assert.deepEqual({ code, signal }, { code: 0, signal: null });

      const page = await readFile(join(dir, "index.html"), "utf8");
      assert.match(
        page,
        /<style id="react-native-stylesheet">\.a\{\}<\/style>/,
      );
      // The chooser follows the root, and starts the bundle itself.
      assert.match(page, /<div id="root"><\/div><script>\(function\(\)/);
      assert.doesNotMatch(page, /entry\.js" defer/);
      for (const word of ["Writer", "Rédacteur", "ライター", "写作"]) {
        assert.ok(page.includes(word), word);
      }
      const entry = await readFile(join(dir, "_expo/entry.js"), "utf8");
      // V8 reads this comment at the top of a file as a hint to compile its functions eagerly, so
      // it has to come before the bundle's own first statement.
      assert.ok(entry.startsWith("//# allFunctionsCalledOnLoad\n"));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
