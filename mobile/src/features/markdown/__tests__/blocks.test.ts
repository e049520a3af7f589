/*
 * Checks that reading a growing text piece by piece gives the same tokens as reading it whole, and
 * that earlier token objects survive from step to step. Each reply is cut up by `pieces`, every
 * result is passed into the next lexMarkdown call, and `whole` supplies the expected tokens from a
 * single read. The remaining tests cover the cases around that: which objects are kept, when
 * everything must be read again, and what unchanged text returns.
 */
import { lexMarkdown, type Blocks } from "../blocks";
import { lexMarkdownText } from "../lexer";

// Replies as models write them, with the constructs whose meaning can
// change as later text arrives.
const REPLIES = [
  [
    "# Plan",
    "",
    "Some **bold** and *soft* words with `code`.",
    "Next line",
    "",
    "- one",
    "- two",
    "",
    "- three after a blank",
    "  continued lazily",
    "",
    "1. first",
    "2. second",
    "   - nested",
    "",
    "> quoted",
    "still quoted",
    "",
    "```ts",
    "const x = 1;",
    "",
    "const y = 2;",
    "```",
    "",
    "| a | b |",
    "| - | :-: |",
    "| 1 | 2 |",
    "| 3 | 4 |",
    "",
    "Setext heading",
    "===",
    "",
    "Text then a rule",
    "",
    "---",
    "<div>raw *html*</div>",
    "",
    "Done: [link](https://example.com) and ![pic](https://x.test/p.png).",
  ].join("\n"),
  "Paragraph\n\n    indented code\n    more\n\nAfter\n* a\n* b\n\n\n\n2) two\n3) three\n\nTail ~~struck~~ text",
  "````\nfence with ``` inside\n````\n\n~~~\nother fence\n~~~\nText\r\nwith CR\r\n\r\nOne more.\n\nAnd another.\n\n- list end\n",
  [
    'See [the guide] &amp; *this*, a*"b"* and **$5**.',
    "",
    "> quoted *text",
    "lazy* line",
    ">     code in a quote",
    "not lazy after code",
    "",
    "-\tone",
    "\t- nested by a tab",
    "",
    "Last words.",
  ].join("\n"),
];

// The same seeded sequence of piece sizes on every run.
function pieceSizes(seed: number): () => number {
  // With seed 7 the first state is 1282168116, a multiple of 9, so the first piece is 1 long;
  // sizes run from 1 to 9.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return 1 + (state % 9);
  };
}

/**
 * Joined together, the pieces must give back the text exactly. A number for `split` is the seed of
 * the sizes, not a size.
 */
function pieces(text: string, split: "chars" | "words" | number): string[] {
  if (split === "chars") return Array.from(text);
  // Each match takes the white space before its word, so only white space after the last word is
  // left over. The final slice adds it, and is an empty piece when there is none, which makes that
  // step repeat the same text.
  if (split === "words") {
    const words = text.match(/\s*\S+/g) ?? [];
    return [...words, text.slice(words.join("").length)];
  }
  const next = pieceSizes(split);
  const out: string[] = [];
  for (let at = 0; at < text.length;) {
    const size = next();
    out.push(text.slice(at, at + size));
    at += size;
  }
  return out;
}

/**
 * Line endings are normalised here because lexMarkdownText is called directly. Arriving by
 * characters, a "\r" comes one step before its "\n", and both steps must read as a single line
 * break. The JSON round trip leaves plain data to compare.
 */
const whole = (text: string) =>
  JSON.parse(
    JSON.stringify(lexMarkdownText(text.replace(/\r\n?/g, "\n"))),
  ) as unknown;

describe("lexMarkdown while a reply streams in", () => {
  // Four replies by four ways of cutting make 16 cases; 7 and 42 are seeds.
  it.each(
    REPLIES.flatMap((reply, index) =>
      (["chars", "words", 7, 42] as const).map(
        (split) => [index, split, reply] as const,
      ),
    ),
  )(
    "reply %i arriving by %s reads at every step as the whole text does",
    (_index, split, reply) => {
      let blocks: Blocks | undefined;
      let text = "";
      let steps = 0;
      let reused = 0;
      for (const piece of pieces(reply, split)) {
        text += piece;
        // Held back because the next line replaces `blocks`, and reuse is judged against the step
        // before.
        const before = blocks;
        blocks = lexMarkdown(text, blocks);
        expect(JSON.parse(JSON.stringify(blocks.tokens))).toEqual(whole(text));
        // Past a few blocks, a step reads only the tail: the first block
        // stays the object it was.
        const settled =
          (before?.tokens.filter((t) => t.type !== "space").length ?? 0) > 3;
        if (settled) steps += 1;
        if (settled && blocks.tokens[0] === before?.tokens[0]) reused += 1;
      }
      // With 100 settled steps at least 91 must keep the first token. The comparison is strict, so
      // a reply that never gets past three blocks fails as 0 > 0; a new entry in REPLIES has to be
      // longer than that.
      expect(reused).toBeGreaterThan(steps * 0.9);
      expect(blocks?.source).toBe(reply.replace(/\r\n?/g, "\n"));
    },
  );

  it("keeps the earlier blocks as the very same objects", () => {
    const first = lexMarkdown("# Title\n\nOne.\n\nTwo.\n\nThree");
    const next = lexMarkdown(
      "# Title\n\nOne.\n\nTwo.\n\nThree and more",
      first,
    );
    // Every block but the one that grew, the re-read "Two." included.
    expect(next.tokens.slice(0, -1)).toEqual(first.tokens.slice(0, -1));
    // toEqual would also accept equal copies; toBe shows that the objects themselves were kept,
    // which memoised views rely on.
    next.tokens.slice(0, -1).forEach((token, i) => {
      expect(token).toBe(first.tokens[i]);
    });
    expect(next.tokens.at(-1)).not.toBe(first.tokens.at(-1));
  });

  it("reads the whole text again when it is not an extension", () => {
    const first = lexMarkdown("# A\n\nB\n\nC\n\nD");
    // The change is in the second block, so the new text does not begin with the old one. Even the
    // heading "# A", equal in content, has to be a new object.
    const edited = lexMarkdown("# A\n\nX\n\nC\n\nD", first);
    expect(edited.tokens.some((token, i) => token === first.tokens[i])).toBe(
      false,
    );
    expect(JSON.parse(JSON.stringify(edited.tokens))).toEqual(
      whole("# A\n\nX\n\nC\n\nD"),
    );
  });

  it.each([
    ["on a line of its own", "[g x]: https://example.com/guide"],
    ["with its label over two lines", "[g\nx]: https://example.com/guide"],
    ["in a quote", "> [g x]:\n> https://example.com/guide"],
    ["in a list", "- [g x]: https://example.com/guide 'Title'"],
  ])(
    "reads the whole text when a link definition comes late, %s",
    (_case, definition) => {
      // Until its definition arrives, `[g x]` is ordinary text in the very first paragraph. The
      // definition changes a block long settled, so reading only the tail would leave the
      // reference without its link.
      const start = "See [the guide][g x].\n\nMore.\n\nAnd more.\n\n";
      const first = lexMarkdown(start);
      const text = `${start}${definition}`;
      const next = lexMarkdown(text, first);
      expect(JSON.stringify(next.tokens)).toContain(
        "https://example.com/guide",
      );
      // The address could also come from the definition's own token; equality with the whole read
      // is what shows that the first paragraph became a link.
      expect(JSON.parse(JSON.stringify(next.tokens))).toEqual(whole(text));
    },
  );

  // The entire result is the same object, not just its tokens, so a repeated call with unchanged
  // text costs no new blocks.
  it("gives back the same blocks for the same text", () => {
    const first = lexMarkdown("Same");
    expect(lexMarkdown("Same", first)).toBe(first);
  });
});
