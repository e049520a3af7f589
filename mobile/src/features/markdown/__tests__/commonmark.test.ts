/*
 * Runs CommonMark's examples through the reader in ../lexer, rewrites its tokens into marked's
 * shapes, has marked's Parser draw them, and compares the result with the example's own HTML once
 * normalize has brought both to one spelling. Examples outside MISSES run as plain tests, the
 * others as tests that must fail. A last test runs marked itself over the same examples and
 * requires the reader to get at least as many right in each section.
 */
import { decodeHTML } from "entities";
import commonmark from "commonmark-spec";
import type * as MarkedModule from "marked";

import { lexMarkdownText, type Block, type Inline } from "../lexer";

// marked ships ES modules only; its UMD build loads under Jest as it is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Marked, Parser } = require(
  require
    .resolve("marked/package.json")
    .replace(/package\.json$/, "lib/marked.umd.js"),
) as typeof MarkedModule;

// Sections the app draws differently by design, with the reason.
const SKIPPED: Record<string, string> = {
  "HTML blocks": "raw HTML is shown as the text it is, never as markup",
  "Raw HTML": "raw HTML is shown as the text it is, never as markup",
};

// Examples the reader does not get right, each with the reason. A miss that
// starts passing fails its test, so this list stays true.
const BARE = "addresses written out become links, as on GitHub";
const MISSES: Record<number, string> = {
  25: "names outside HTML 4's set stay as typed: a phone carries 253 names, not HTML 5's two thousand",
  602: BARE,
  608: BARE,
  611: BARE,
  612: BARE,
};

// The reader's tokens in marked's shapes, so one renderer draws both trees.
// The reader's text is the text itself, so every character is escaped.
const escapeAll = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) =>
      ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[
        char
      ] ?? char,
  );
/**
 * The reader's addresses and titles hold decoded characters, and decode in normalize decodes once
 * more. Without this step a literal `&copy;` would turn into the sign; as `&amp;copy;` it comes
 * back as typed.
 */
const ampersands = (text: string) => text.replace(/&/g, "&amp;");

type MarkedToken = MarkedModule.Token;

/**
 * Spans that hold other spans are rebuilt by recursion. Their `text` can stay empty, because
 * marked's renderer draws them from `tokens`.
 */
function markedSpans(tokens: Inline[]): MarkedToken[] {
  return tokens.map((token): MarkedToken => {
    switch (token.type) {
      case "text":
      case "escape":
        // `escaped: true` tells marked's renderer to leave the text alone; otherwise the `&` of
        // `&lt;` would be escaped a second time.
        return {
          type: "text",
          raw: token.raw,
          text: escapeAll(token.text),
          escaped: true,
        };
      case "strong":
      case "em":
      case "del":
        return {
          type: token.type,
          raw: token.raw,
          text: "",
          tokens: markedSpans(token.tokens),
        };
      // Code goes over unescaped, unlike plain text, since marked's renderer escapes it itself.
      case "codespan":
        return { type: "codespan", raw: token.raw, text: token.text };
      case "br":
        return { type: "br", raw: token.raw };
      case "link":
        return {
          type: "link",
          raw: token.raw,
          href: ampersands(token.href),
          title: token.title === null ? null : ampersands(token.title),
          text: token.text,
          tokens: markedSpans(token.tokens),
        };
      case "image":
        return {
          type: "image",
          raw: token.raw,
          href: ampersands(token.href),
          title: token.title === null ? null : ampersands(token.title),
          text: ampersands(token.text),
        };
      case "html":
        return {
          type: "html",
          raw: token.raw,
          text: token.raw,
          inLink: false,
          inRawBlock: false,
          block: false,
        };
    }
  });
}

/**
 * Quotes and list items come back through this function, while headings, paragraphs and table
 * cells hand their content to markedSpans.
 */
function markedBlocks(tokens: Block[]): MarkedToken[] {
  return tokens.map((token): MarkedToken => {
    switch (token.type) {
      case "space":
      case "hr":
        return { type: token.type, raw: token.raw };
      case "heading":
        return {
          type: "heading",
          raw: token.raw,
          depth: token.depth,
          text: "",
          tokens: markedSpans(token.tokens),
        };
      case "paragraph":
        return {
          type: "paragraph",
          raw: token.raw,
          text: "",
          tokens: markedSpans(token.tokens),
        };
      case "blockquote":
        return {
          type: "blockquote",
          raw: token.raw,
          text: "",
          tokens: markedBlocks(token.tokens),
        };
      case "list":
        // A task's mark is no part of the reader's item tokens, so a checkbox token is put in
        // front of them. `loose` can be false throughout because normalize removes the paragraph
        // tags that looseness adds.
        return {
          type: "list",
          raw: token.raw,
          ordered: token.ordered,
          start: token.start,
          loose: false,
          items: token.items.map((item) => ({
            type: "list_item",
            raw: item.raw,
            task: item.task,
            checked: item.checked,
            loose: false,
            text: "",
            tokens: [
              ...(item.task
                ? [{ type: "checkbox", raw: "", checked: item.checked }]
                : []),
              ...markedBlocks(item.tokens),
            ] as MarkedToken[],
          })),
        };
      case "code":
        return {
          type: "code",
          raw: token.raw,
          lang: escapeAll(token.lang),
          // marked's renderer takes one line end off the code it is given
          text: token.text === "" ? "" : `${token.text}\n`,
        };
      case "table":
        return {
          type: "table",
          raw: token.raw,
          align: token.header.map((cell) => cell.align),
          header: token.header.map((cell) => ({
            text: cell.text,
            tokens: markedSpans(cell.tokens),
            header: true,
            align: cell.align,
          })),
          rows: token.rows.map((row) =>
            row.map((cell) => ({
              text: cell.text,
              tokens: markedSpans(cell.tokens),
              header: false,
              align: cell.align,
            })),
          ),
        };
      case "html":
        return {
          type: "html",
          raw: token.raw,
          text: token.raw,
          block: true,
          pre: false,
        };
      // A definition draws nothing, so the empty title has no effect on the HTML.
      case "def":
        return {
          type: "def",
          raw: token.raw,
          tag: token.label,
          href: token.href,
          title: "",
        };
    }
  });
}

// HTML compared as it reads: characters decoded, every newline inside text a
// line break (the app breaks lines at every newline, and marked is run with
// `breaks` too), list looseness left out (the app draws tight and loose lists
// alike), and white space around blocks ignored.
const BLOCK_TAG =
  /^<\/?(p|li|ul|ol|blockquote|h[1-6]|pre|hr|table|thead|tbody|tr|th|td|br|input)\b/;

/**
 * The capturing group in the split keeps the tags, so a text part has its neighbouring tags at
 * index - 1 and index + 1. `open` holds the names of the open elements and `pre` the depth of
 * preformatted ones. For example, `<li>`, newline, `<p>a</p>`, newline, `</li>` ends as
 * `<li>a</li>`, the same as a tight item.
 */
function normalize(html: string): string {
  const parts = html.replace(/\s*\/>/g, ">").split(/(<[^>]*>)/);
  const open: string[] = [];
  let pre = 0;
  const out: string[] = [];
  parts.forEach((part, index) => {
    if (part.startsWith("<")) {
      const name = /^<\/?([a-z0-9]+)/i.exec(part)?.[1]?.toLowerCase() ?? "";
      const closing = part.startsWith("</");
      if (name === "pre") pre += closing ? -1 : 1;
      // Only a paragraph directly inside a list item loses its tags. On the closing tag the
      // paragraph itself is on top of the stack, so its parent is the second entry from the end.
      if (name === "p" && open[open.length - (closing ? 2 : 1)] === "li") {
        if (closing) open.pop();
        else open.push("p");
        out.push(" ");
        return;
      }
      // These tags have no closing tag; pushed, they would stay on the stack and hide the real
      // parent of what follows.
      if (!["br", "hr", "img", "input"].includes(name)) {
        if (closing) open.pop();
        else open.push(name);
      }
      // Attribute values are decoded and escaped again, so `a&b` and `a&amp;b` both end as
      // `a&amp;b`.
      out.push(
        part.replace(
          /="([^"]*)"/g,
          (_, value: string) => `="${decode(value)}"`,
        ),
      );
      return;
    }
    // White space counts in preformatted text, so only its characters are brought to one form.
    if (pre > 0) {
      out.push(decode(part));
      return;
    }
    const before = parts[index - 1] ?? "";
    const after = parts[index + 1] ?? "";
    let text = part;
    // A newline inside a paragraph's text is a break; around blocks it is not.
    const lines = text.split("\n");
    text = lines
      .map((line, at) => {
        if (at === 0) return line;
        // The newline before line `at` is an edge when nothing but blanks lies between it and a
        // block tag on either side. In `one`, newline, `two`, newline before `</li>`, the first
        // newline becomes `<br>` and the second a space. BLOCK_TAG includes br, so a newline right
        // after `<br>` does not count as a second break.
        const edge =
          (lines.slice(0, at).every((l) => l.trim() === "") &&
            BLOCK_TAG.test(before)) ||
          (lines.slice(at).every((l) => l.trim() === "") &&
            BLOCK_TAG.test(after));
        return (edge ? " " : "<br>") + line;
      })
      .join("");
    out.push(decode(text).replace(/[ \t]+/g, " "));
  });
  return out
    .join("")
    .replace(
      / *(<\/?(?:p|li|ul|ol|blockquote|h[1-6]|pre|hr|table|thead|tbody|tr|th|td|br)\b[^>]*>) */g,
      "$1",
    )
    .trim();
}

/**
 * The `<br>` tags that normalize put in sit out the escaping as a private-use character. Decoding
 * before escaping gives one spelling for each character: `&#34;` and a bare quote both end as
 * `&quot;`. normalize uses this constant from above its definition, which works because nothing
 * calls normalize until the tests run.
 */
const decode = (text: string) =>
  escapeAll(decodeHTML(text.replace(/<br>/g, "\ue000"))).replace(
    /\ue000/g,
    "<br>",
  );

type Example = {
  markdown: string;
  html: string;
  section: string;
  number: number;
};
// CommonMark's examples write tabs as arrows.
const examples = (commonmark.tests as Example[])
  .filter((e) => !(e.section in SKIPPED))
  .map((e) => ({
    ...e,
    markdown: e.markdown.replace(/\u2192/g, "\t"),
    html: e.html.replace(/\u2192/g, "\t"),
  }));

const marked = new Marked({ gfm: true, breaks: true });
const markedHtml = (markdown: string) =>
  normalize(marked.parse(markdown, { async: false }));
const readerHtml = (markdown: string) =>
  normalize(
    Parser.parse(markedBlocks(lexMarkdownText(markdown)), {
      gfm: true,
      breaks: true,
    }),
  );
const expectedHtml = (example: Example) => normalize(example.html);

const sections = [...new Set(examples.map((e) => e.section))];

describe.each(sections)("CommonMark examples: %s", (section) => {
  const own = examples.filter((e) => e.section === section);
  const reached = own.filter((e) => !(e.number in MISSES));
  const missed = own.filter((e) => e.number in MISSES);
  // Jest's `each` throws on an empty table, so a section with only misses, or with none, needs
  // these guards.
  if (reached.length > 0) {
    it.each(reached)("example $number", (example) => {
      expect(readerHtml(example.markdown)).toBe(expectedHtml(example));
    });
  }
  if (missed.length > 0) {
    it.failing.each(missed)("example $number (a known miss)", (example) => {
      expect(readerHtml(example.markdown)).toBe(expectedHtml(example));
    });
  }
});

// Known misses count here too, so one that marked gets right has to be made up for within the same
// section. Comparing section by section keeps a gain in one from hiding a loss in another.
test("no section reads fewer CommonMark examples right than marked", () => {
  const rows = sections.map((section) => {
    const own = examples.filter((e) => e.section === section);
    const right = (html: (markdown: string) => string) =>
      own.filter((e) => {
        // A parser that throws counts as wrong for that example instead of ending the whole
        // comparison.
        try {
          return html(e.markdown) === expectedHtml(e);
        } catch {
          return false;
        }
      }).length;
    return {
      section,
      examples: own.length,
      marked: right(markedHtml),
      reader: right(readerHtml),
    };
  });
  // Setting this variable prints the score table; the outcome of the test stays the same.
  if (process.env.MARKDOWN_SCORES) {
    const total = (key: "examples" | "marked" | "reader") =>
      rows.reduce((sum, row) => sum + row[key], 0);
    process.stdout.write(
      [
        "",
        "| section | examples | marked | reader |",
        "| --- | --: | --: | --: |",
        ...rows.map(
          (r) => `| ${r.section} | ${r.examples} | ${r.marked} | ${r.reader} |`,
        ),
        `| all | ${total("examples")} | ${total("marked")} | ${total("reader")} |`,
        "",
      ].join("\n"),
    );
  }
  // Comparing the rows themselves, not their number, makes a failure show the section and both
  // scores.
  const behind = rows.filter((row) => row.reader < row.marked);
  expect(behind).toEqual([]);
});
