/*
 * Checks the reader in ../lexer by what it makes of short texts: lexMarkdownText gives tokens,
 * `blocks` and `spans` reduce them to plain nested values, and these are compared with what each
 * case expects. `blocks` hands inline content to `spans` and calls itself for quotes and list
 * items. The cases go from spans and link definitions to very long unclosed input and then to
 * blocks. The last tests compare `raw` instead, because the reduced values drop blank lines and
 * most of the source text.
 */
import { decodeHTML } from "entities";

import { lexMarkdownText, type Block, type Inline } from "../lexer";

// Tokens reduced to what the renderer reads: text as a string, a span as
// { kind: content }, a block as { kind: details }.
type Shape = string | { [kind: string]: unknown };

/**
 * Neighbouring strings are not joined, so the expected values also fix where the reader cuts text
 * into tokens: `\*not\*` gives "*", "not" and "*" as three entries.
 */
function spans(tokens: Inline[]): Shape[] {
  return tokens.map((token) => {
    switch (token.type) {
      case "text":
      case "escape":
        return token.text;
      case "strong":
      case "em":
      case "del":
        return { [token.type]: spans(token.tokens) };
      case "codespan":
        return { code: token.text };
      case "br":
        return { br: true };
      case "link":
        return {
          link: token.href,
          title: token.title,
          text: spans(token.tokens),
        };
      // An image's title is left out, so no case here notices a change in it.
      case "image":
        return { image: token.href, text: token.text };
      case "html":
        return { html: token.raw };
    }
  });
}

/**
 * Blank-line tokens are dropped at each level, since this function also reduces what is inside
 * quotes and items. A test about blank lines has to look at the tokens themselves.
 */
function blocks(tokens: Block[]): Shape[] {
  return tokens
    .filter((token) => token.type !== "space")
    .map((token) => {
      switch (token.type) {
        case "heading":
          return { [`h${token.depth}`]: spans(token.tokens) };
        case "paragraph":
          return { p: spans(token.tokens) };
        case "blockquote":
          return { quote: blocks(token.tokens) };
        case "list":
          return {
            [token.ordered ? `ol from ${token.start}` : "ul"]: token.items.map(
              (item) =>
                item.task
                  ? { [item.checked ? "done" : "todo"]: blocks(item.tokens) }
                  : blocks(item.tokens),
            ),
          };
        case "code":
          return { code: token.text, lang: token.lang };
        // The header becomes the first row, and alignment is taken from its cells alone.
        case "table":
          return {
            table: [token.header, ...token.rows].map((row) =>
              row.map((cell) => spans(cell.tokens)),
            ),
            align: token.header.map((cell) => cell.align),
          };
        case "html":
          return { html: token.raw };
        case "def":
          return { def: token.label, href: token.href };
        // With blank lines filtered out and the other kinds handled above, a rule is what arrives
        // here, and it reads as "hr".
        default:
          return token.type;
      }
    });
}

/**
 * Blocks after the first are ignored, so a case built on this says nothing about what follows.
 */
const first = (text: string) => blocks(lexMarkdownText(text))[0];
/**
 * Gives undefined when the text is empty or does not start with a paragraph, so a span case whose
 * text is read as another block fails instead of passing by chance.
 */
const inline = (text: string) => (first(text) as { p: Shape[] } | undefined)?.p;

// An encyclopedia's address: its parentheses belong to it.
const TIDE = "https://en.wikipedia.org/wiki/Tide_(disambiguation)";

// Several cases turn on parentheses. TIDE ends in one that belongs to it, so a link target needs a
// second one to close. With a single one, `[Tide](` stays text and the whole address becomes a
// link of its own. When a space and a title come before the closing one, the address ends at the
// space and so lacks its last character, hence `slice(0, -1)`.
describe("the Markdown reader's spans", () => {
  // The rule of three decides `*foo**bar**baz*`. The `**` before bar could open or close, and its
  // length plus that of the first `*` is 2 + 1 = 3, a multiple of three, so the two may not pair.
  // The two `**` runs add up to 4 and do pair, which leaves strong text inside the emphasis.
  it.each<[string, string, Shape[]]>([
    ["a newline as a line break", "one  \ntwo", ["one", { br: true }, "two"]],
    [
      "strong, emphasis and struck text",
      "**bold** *soft* _under_ ~~gone~~",
      [
        { strong: ["bold"] },
        " ",
        { em: ["soft"] },
        " ",
        { em: ["under"] },
        " ",
        { del: ["gone"] },
      ],
    ],
    [
      "emphasis nested both ways",
      "*soft **bold** words* and **a *b***",
      [
        { em: ["soft ", { strong: ["bold"] }, " words"] },
        " and ",
        { strong: ["a ", { em: ["b"] }] },
      ],
    ],
    [
      "a link target with parentheses in it",
      "See [Tide](https://en.wikipedia.org/wiki/Tide_(disambiguation)) now.",
      ["See ", { link: TIDE, title: null, text: ["Tide"] }, " now."],
    ],
    [
      "a link target whose parenthesis never closes, as text",
      "[Tide](https://en.wikipedia.org/wiki/Tide_(disambiguation)",
      ["[Tide](", { link: TIDE, title: null, text: [TIDE] }],
    ],
    [
      "a link target whose parenthesis is still open at its title, as text",
      '[Tide](https://en.wikipedia.org/wiki/Tide_(disambiguation "Tides")',
      [
        "[Tide](",
        { link: TIDE.slice(0, -1), title: null, text: [TIDE.slice(0, -1)] },
        ' "Tides")',
      ],
    ],
    [
      "an address that starts the text",
      `${TIDE} first`,
      [{ link: TIDE, title: null, text: [TIDE] }, " first"],
    ],
    [
      "an address glued to a word, as text",
      "xhttps://example.com/guide",
      ["xhttps://example.com/guide"],
    ],
    [
      "an address without parentheses, written in parentheses",
      "(https://example.com/guide)",
      [
        "(",
        {
          link: "https://example.com/guide",
          title: null,
          text: ["https://example.com/guide"],
        },
        ")",
      ],
    ],
    [
      "an address with parentheses, written in parentheses",
      "(see https://en.wikipedia.org/wiki/Tide_(disambiguation))",
      ["(see ", { link: TIDE, title: null, text: [TIDE] }, ")"],
    ],
    [
      "markers that open or close nothing",
      "snake_case_name, 2 * 3 * 4 and **open",
      ["snake_case_name, 2 * 3 * 4 and **open"],
    ],
    [
      "code spans, their markers and spaces",
      "`a *b*` and `` x ` y `` and `open",
      [{ code: "a *b*" }, " and ", { code: "x ` y" }, " and `open"],
    ],
    [
      "escaped markers",
      "\\*not\\* 1\\. \\a",
      ["*", "not", "*", " 1", ".", " \\a"],
    ],
    [
      "inline links with and without a title",
      '[the guide](https://example.com/guide "Guide") and [x](<a b>)',
      [
        {
          link: "https://example.com/guide",
          title: "Guide",
          text: ["the guide"],
        },
        " and ",
        { link: "a b", title: null, text: ["x"] },
      ],
    ],
    [
      "links with emphasis in their text, and images",
      "[**bold** link](https://a.test) ![pic](https://x.test/p.png)",
      [
        {
          link: "https://a.test",
          title: null,
          text: [{ strong: ["bold"] }, " link"],
        },
        " ",
        { image: "https://x.test/p.png", text: "pic" },
      ],
    ],
    [
      "addresses written out, with or without brackets",
      "See https://a.test/x_(y). or www.b.test, <https://c.test> and me@d.test",
      [
        "See ",
        {
          link: "https://a.test/x_(y)",
          title: null,
          text: ["https://a.test/x_(y)"],
        },
        ". or ",
        { link: "http://www.b.test", title: null, text: ["www.b.test"] },
        ", ",
        { link: "https://c.test", title: null, text: ["https://c.test"] },
        " and ",
        { link: "mailto:me@d.test", title: null, text: ["me@d.test"] },
      ],
    ],
    [
      "brackets that are no link",
      "[just brackets] and [empty]() stays",
      [
        "[just brackets] and ",
        { link: "", title: null, text: ["empty"] },
        " stays",
      ],
    ],
    [
      "inline HTML as written",
      "<b>raw</b> &amp; a < b",
      [{ html: "<b>" }, "raw", { html: "</b>" }, " & a < b"],
    ],
    [
      "asterisks beside punctuation that open nothing (prices, footnotes)",
      'a*"foo"* costs $5*, *$*alpha and 2 * 3',
      ['a*"foo"* costs $5*, *$*alpha and 2 * 3'],
    ],
    [
      "underscores inside words, asterisks across them",
      "snake_case_name and un*frigging*believable",
      ["snake_case_name and un", { em: ["frigging"] }, "believable"],
    ],
    [
      "runs that split by the rule of three",
      "*foo**bar**baz* and ***both***",
      [
        { em: ["foo", { strong: ["bar"] }, "baz"] },
        " and ",
        { em: [{ strong: ["both"] }] },
      ],
    ],
    [
      "character references as the characters, in text, addresses and titles",
      '&amp; &copy; &#35; &#x1F600; &#0; &bogus; [x](/a&amp;b "&quot;t&quot;")',
      ["& © # 😀 \ufffd &bogus; ", { link: "/a&b", title: '"t"', text: ["x"] }],
    ],
    [
      "references kept as typed in code and after an escape",
      "`&amp;` \\&amp; &#42;not emphasis&#42;",
      [{ code: "&amp;" }, " ", "&", "amp; *not emphasis*"],
    ],
    [
      "a link inside a link's text, which leaves the outer one text",
      "[a [b](/in) c](/out)",
      ["[a ", { link: "/in", title: null, text: ["b"] }, " c](/out)"],
    ],
  ])("reads %s", (_case, text, expected) => {
    // Character references are decoded only after markers are found, so `&#42;` shows an asterisk
    // without starting emphasis. An escape is taken before a reference: `\&amp;` gives "&" and
    // then the plain text "amp;". A backslash before a letter escapes nothing and stays.
    expect(inline(text)).toEqual(expected);
  });

  it("reads HTML 4's character names as a browser does", () => {
    // the first and last name of each run of the reader's table
    const names = (
      "Alpha OElig Omega Prime Rho Scaron Sigma Yuml alefsym alpha " +
      "amp and ang apos asymp bdquo bull circ clubs cong crarr " +
      "dagger diams empty emsp ensp equiv euro exist fnof forall " +
      "frasl ge gt hArr harr hearts hellip image infin int lArr " +
      "lang larr lceil ldquo le lowast loz lsaquo lsquo lt mdash " +
      "minus nabla nbsp ndash ne ni notin nsub oelig oline omega " +
      "oplus otimes part permil perp piv prime prod prop quot " +
      "radic rang real rfloor rlm rsaquo sbquo scaron sdot sim " +
      "spades sub sube sum supe there4 thetasym thinsp tilde trade " +
      "upsih weierp yuml zwnj"
    ).split(" ");
    // A name the reader does not know stays as typed, like `&bogus;` above, and so differs from
    // what the entities package decodes. The expected array has one string, so references must not
    // split the text into several tokens.
    const text = names.map((name) => `&${name};`).join(" ");
    expect(inline(text)).toEqual([decodeHTML(text)]);
  });

  // The reference stands before its definition in each case, so the reader has to know the
  // definitions before it settles the paragraph's links.
  it.each([
    ["on one line", '[x]: /url "Title"'],
    ["with the address on the next line", '[x]:\n/url\n"Title"'],
    ["with the title on the next line", "[x]: /url\n'Title'"],
    ["with a title over two lines", '[x]: /url "Ti\ntle"'],
    ["with escapes in its address and title", '[x]: /u\\*rl "Ti\\*tle"'],
    ["with an address in angle brackets", "[x]: </url> (Title)"],
  ])("reads a link definition %s", (_case, definition) => {
    const tokens = blocks(lexMarkdownText(`[x] text\n\n${definition}\n`));
    const [paragraph] = tokens as { p: { link: string; title: string }[] }[];
    const link = paragraph?.p[0];
    // Removing the asterisk lets the case with escapes share this expectation: `/u\*rl` is read as
    // `/u*rl` and then compared as `/url`. A backslash left in would still fail.
    expect(link?.link.replace("*", "")).toBe("/url");
    expect(link?.title.replace("*", "").replace("\n", "")).toBe("Title");
    // Exactly a paragraph and a definition: a title line that was not taken into the definition
    // would show up as a third block.
    expect(tokens).toHaveLength(2);
  });

  // Text after the closing quote rules the second line out as a title, but the first line is a
  // complete definition without it. The address therefore still resolves, with a null title, and
  // the second line starts a paragraph.
  it("reads a definition's title line that has more after it as text", () => {
    expect(blocks(lexMarkdownText('[x]: /url\n"title" more\n\n[x]'))).toEqual([
      { def: "x", href: "/url" },
      { p: ['"title" more'] },
      { p: [{ link: "/url", title: null, text: ["x"] }] },
    ]);
  });

  // Covers the three ways to write a reference: with a label, with empty brackets and with the
  // text alone. Labels match whatever their case, so `[G]` finds `[g]`, while the link keeps its
  // text as written.
  it("resolves references to definitions anywhere in the text", () => {
    const tokens = blocks(
      lexMarkdownText(
        "See [the guide][G], [g][] and [G].\n\n[g]: https://example.com/guide",
      ),
    );
    const link = { link: "https://example.com/guide", title: null };
    expect(tokens).toEqual([
      {
        p: [
          "See ",
          { ...link, text: ["the guide"] },
          ", ",
          { ...link, text: ["g"] },
          " and ",
          { ...link, text: ["G"] },
          ".",
        ],
      },
      { def: "g", href: "https://example.com/guide" },
    ]);
  });
});

describe("the Markdown reader on hostile text", () => {
  // Markers that never close, and spans nested far deeper than anyone
  // writes: a reply like this once overflowed the stack.
  const joined = (shapes: Shape[] | undefined) =>
    (shapes ?? []).map((shape) => (typeof shape === "string" ? shape : "?"));

  it.each(["*a ", "**a ", "_a ", "~~a ", "[a "])(
    "20,000 characters of %p openers read as the text itself",
    (unit) => {
      // For `*a `, 20,000 / 3 rounds up to 6,667 repeats, or 20,001 characters, and trimming
      // leaves 20,000. The trim is needed because a paragraph's text does not keep its final
      // space.
      const text = unit.repeat(Math.ceil(20_000 / unit.length)).trimEnd();
      // `joined` puts "?" in place of anything that is not text, so a single span read by mistake
      // breaks the equality. How the text is divided among tokens does not matter.
      expect(joined(inline(text)).join("")).toBe(text);
    },
  );

  it("keeps the outer spans of a deep nesting and reads the rest as text", () => {
    // Each of the 5,000 openers has a closer, so the text is valid emphasis all the way in, and
    // only a limit in the reader can stop the nesting.
    const depth = 5_000;
    const text = `${"*a ".repeat(depth)}b${" c*".repeat(depth)}`;
    let level: Shape[] | undefined = inline(text);
    let ems = 0;
    // Goes down one level per turn through the first emphasis found and stops at a level without
    // one. `level` then holds the innermost content and `ems` the number of levels passed.
    for (;;) {
      const em = level?.find(
        (shape): shape is { em: Shape[] } =>
          typeof shape === "object" && "em" in shape,
      );
      if (!em) break;
      ems += 1;
      level = em.em;
    }
    // The bounds leave the exact limit open: more than 8 levels must survive, and fewer than all
    // 5,000. The last check makes sure the middle of the text is still there, as plain text, below
    // the deepest emphasis.
    expect(ems).toBeGreaterThan(8);
    expect(ems).toBeLessThan(depth);
    expect(joined(level).join("")).toContain("b");
  });
});

// Some rows rest on widths. The content of `4. ` starts three columns in, so `- nested` at that
// column is a list inside the item; `lazily`, also at three, falls short of the nested content at
// five but continues its open paragraph. Indented code loses four columns, so a line indented by
// six keeps two spaces.
describe("the Markdown reader's blocks", () => {
  // A numbered list can interrupt a paragraph only when it starts at 1, so `2.` under a line of
  // text stays text, while a bullet may start a list there. A table goes on until a blank line,
  // even over a row without pipes, and short rows are filled up with empty cells.
  it.each<[string, string, Shape[]]>([
    [
      "headings, closing marks and underlines",
      "## Title ##\n#no heading\n\nSetext\n===\n\nSub\n---",
      [
        { h2: ["Title"] },
        { p: ["#no heading"] },
        { h1: ["Setext"] },
        { h2: ["Sub"] },
      ],
    ],
    [
      "a rule after a blank line, not an underline",
      "Text\n\n---\n***",
      [{ p: ["Text"] }, "hr", "hr"],
    ],
    [
      "lists: their kind, start, tasks, nesting and lazy lines",
      "- one\n- [x] done\n- [ ] todo\n\n3. third\n4. fourth\n   - nested\n   lazily\n\n* a\n\n  still a\n* b",
      [
        {
          ul: [
            [{ p: ["one"] }],
            { done: [{ p: ["done"] }] },
            { todo: [{ p: ["todo"] }] },
          ],
        },
        {
          "ol from 3": [
            [{ p: ["third"] }],
            [
              { p: ["fourth"] },
              { ul: [[{ p: ["nested", { br: true }, "lazily"] }]] },
            ],
          ],
        },
        { ul: [[{ p: ["a"] }, { p: ["still a"] }], [{ p: ["b"] }]] },
      ],
    ],
    [
      "an item whose text starts on the next line, in two paragraphs",
      "-\n  first\n\n  second",
      [{ ul: [[{ p: ["first"] }, { p: ["second"] }]] }],
    ],
    [
      "brackets later in an item, which make no task",
      "- press [x] to close",
      [{ ul: [[{ p: ["press [x] to close"] }]] }],
    ],
    [
      "a list that interrupts a paragraph, and one that cannot",
      "After\n- a\n\nCount\n2. not a list",
      [
        { p: ["After"] },
        { ul: [[{ p: ["a"] }]] },
        { p: ["Count", { br: true }, "2. not a list"] },
      ],
    ],
    [
      "fenced code, a longer fence and an open one",
      "```ts extra\nconst x = 1;\n\n  y();\n```\n````\n```\n````\n~~~\nopen to the end",
      [
        { code: "const x = 1;\n\n  y();", lang: "ts extra" },
        { code: "```", lang: "" },
        { code: "open to the end", lang: "" },
      ],
    ],
    [
      "indented code, blank lines inside kept",
      "Text\n\n    a\n\n      b\n\nAfter",
      [{ p: ["Text"] }, { code: "a\n\n  b", lang: "" }, { p: ["After"] }],
    ],
    [
      "quotes, nested and lazily continued",
      "> quoted\nstill quoted\n> > inner\n\nout",
      [
        {
          quote: [
            { p: ["quoted", { br: true }, "still quoted"] },
            { quote: [{ p: ["inner"] }] },
          ],
        },
        { p: ["out"] },
      ],
    ],
    [
      "tables: alignment, escaped pipes and short rows",
      "| a | b | c |\n|:- | :-: | --:|\n| 1 \\| 2 | **3** |\nno pipe row\n\nafter",
      [
        {
          table: [
            [["a"], ["b"], ["c"]],
            [["1 | 2"], [{ strong: ["3"] }], []],
            [["no pipe row"], [], []],
          ],
          align: ["left", "center", "right"],
        },
        { p: ["after"] },
      ],
    ],
    [
      "raw HTML blocks",
      "<div>raw *html*</div>\n\n<script>\nalert(1)\n</script>\nText",
      [
        { html: "<div>raw *html*</div>\n" },
        { html: "<script>\nalert(1)\n</script>\n" },
        { p: ["Text"] },
      ],
    ],
  ])("reads %s", (_case, text, expected) => {
    // The whole list of blocks is compared here, not just the first, so an extra or missing block
    // fails too.
    expect(blocks(lexMarkdownText(text))).toEqual(expected);
  });

  // Each list's items hold only their own lines: the blank line between
  // the lists is a block of its own, and no item ends in a blank block.
  it.each([
    [
      "right after it",
      "1. one\n2. two\n- a\n- b\n",
      ["1. one\n2. two\n", "- a\n- b\n"],
    ],
    [
      "after a blank line",
      "1. one\n2. two\n\n- a\n- b\n",
      ["1. one\n2. two\n", "\n", "- a\n- b\n"],
    ],
    [
      "with a paragraph before it",
      "Steps:\n1. one\n2. two\n- a\n- b",
      ["Steps:\n", "1. one\n2. two\n", "- a\n- b"],
    ],
  ])(
    "reads a numbered list and a bulleted one %s as two lists",
    (_case, text, raws) => {
      const read = lexMarkdownText(text);
      // Blank lines are still present at this point, so the middle case sees the one between the
      // lists as a block whose raw text is a single newline.
      expect(read.map((block) => block.raw)).toEqual(raws);
      const lists = read.filter((block) => block.type === "list");
      // One line end is taken off each item's raw text, because the last case ends without a
      // newline and shares the expectation with the other two. Listing the token types shows that
      // no blank block has slipped into an item.
      expect(
        lists.map((list) => ({
          ordered: list.ordered,
          start: list.start,
          items: list.items.map((item) => [
            item.raw.replace(/\n$/, ""),
            item.tokens.map((token) => token.type),
          ]),
        })),
      ).toEqual([
        {
          ordered: true,
          start: 1,
          items: [
            ["1. one", ["paragraph"]],
            ["2. two", ["paragraph"]],
          ],
        },
        {
          ordered: false,
          start: 1,
          items: [
            ["- a", ["paragraph"]],
            ["- b", ["paragraph"]],
          ],
        },
      ]);
    },
  );

  // lexMarkdown in ../blocks relies on this rule: it adds up the `raw` lengths of the blocks it
  // keeps to find where to start reading again. After a block `Steps:` with its newline, that is
  // offset 7; a lost or repeated character would move the start to the wrong place.
  it.each([
    "# A\n\n\n- b\n- c\n\n> d\n```\ne\n```\n| f | g |\n| - | - |\n| 1 | 2 |\ntext",
    "no newline at the end",
    "\n\nblank lines first and last\n\n",
    "- open item\n\n",
  ])("keeps every character of %j in its blocks", (text) => {
    const read = lexMarkdownText(text);
    expect(read.map((block) => block.raw).join("")).toBe(text);
  });
});
