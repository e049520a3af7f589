import { lexMarkdownText, type Block } from "./lexer";

export type Blocks = {
  readonly source: string;
  readonly tokens: readonly Block[];
};

// A link definition anywhere may change a reference earlier in the text, so
// such a text is always read whole. Its label may span lines and it may sit
// in a quote or a list, so any "]:" counts.
const DEFINITION = /\]:/;

// How many blocks at the end are read again when text is added: the last
// one may still grow, and the one before it may still join it (a list that
// goes on after a blank line, a paragraph that turns into a heading).
const REREAD = 2;

const EMPTY: Blocks = { source: "", tokens: [] };

/**
 * The text's blocks. Given the blocks of a text this one extends, only the
 * last blocks are read again, so a reply that streams in costs about the
 * same per piece however long it has grown; the blocks kept are the very
 * objects given, which lets a renderer skip them.
 */
export function lexMarkdown(text: string, previous: Blocks = EMPTY): Blocks {
  const source = text.replace(/\r\n?/g, "\n");
  if (source === previous.source) return previous;
  if (
    previous.tokens.length <= REREAD ||
    !source.startsWith(previous.source) ||
    DEFINITION.test(source)
  ) {
    return { source, tokens: lexMarkdownText(source) };
  }
  // Back over the last blocks (and the blank lines between them).
  let cut = previous.tokens.length;
  for (let blocks = 0; cut > 0 && blocks < REREAD;) {
    cut -= 1;
    if (previous.tokens[cut]?.type !== "space") blocks += 1;
  }
  const kept = previous.tokens.slice(0, cut);
  let offset = 0;
  for (const token of kept) offset += token.raw.length;
  // Reading again starts where a line ends, as the whole read would see it.
  if (source[offset - 1] !== "\n" && source[offset] !== "\n") {
    return { source, tokens: lexMarkdownText(source) };
  }
  // A block read again to the same text, at the same place, is the one it
  // was: keep that object, so only a block that changed is drawn again.
  const fresh = lexMarkdownText(source.slice(offset)).map((token, index) => {
    const before = previous.tokens[cut + index];
    return before !== undefined &&
      before.type === token.type &&
      before.raw === token.raw
      ? before
      : token;
  });
  return { source, tokens: [...kept, ...fresh] };
}
