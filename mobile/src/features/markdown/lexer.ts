// The app's own Markdown reader: the blocks and spans the renderer draws
// (GitHub's flavour, with a line break for every newline), nothing more. Each
// block's `raw` is its source, trailing newline included, so the blocks of a
// text add up to the text itself.

export type Inline =
  | { type: "text"; raw: string; text: string }
  | { type: "escape"; raw: string; text: string }
  | { type: "strong" | "em" | "del"; raw: string; tokens: Inline[] }
  | { type: "codespan"; raw: string; text: string }
  | { type: "br"; raw: string }
  | {
      type: "link";
      raw: string;
      href: string;
      title: string | null;
      text: string;
      tokens: Inline[];
    }
  | {
      type: "image";
      raw: string;
      href: string;
      title: string | null;
      text: string;
    }
  | { type: "html"; raw: string };

export type TableCell = {
  text: string;
  tokens: Inline[];
  align: Align;
};
export type Align = "left" | "center" | "right" | null;

export type ListItem = {
  raw: string;
  task: boolean;
  checked: boolean;
  tokens: Block[];
};

export type Block =
  | { type: "space" | "hr"; raw: string }
  | { type: "heading"; raw: string; depth: number; tokens: Inline[] }
  | { type: "paragraph"; raw: string; tokens: Inline[] }
  | { type: "blockquote"; raw: string; tokens: Block[] }
  | {
      type: "list";
      raw: string;
      ordered: boolean;
      start: number;
      items: ListItem[];
    }
  | { type: "code"; raw: string; lang: string; text: string }
  | {
      type: "table";
      raw: string;
      header: TableCell[];
      rows: TableCell[][];
    }
  | { type: "html"; raw: string }
  | { type: "def"; raw: string; label: string; href: string };

type Link = { href: string; title: string | null };
// Link definitions are found by the block pass and used by the span pass,
// which runs once the whole text is read (a reference may come first).
type Reading = { links: Map<string, Link>; spans: (() => void)[] };

/** The blocks of a Markdown text (with "\n" line ends). */
export function lexMarkdownText(source: string): Block[] {
  const reading: Reading = { links: new Map(), spans: [] };
  const blocks = readBlocks(source, reading);
  for (const read of reading.spans) read();
  return blocks;
}

// Blocks, read line by line.

const ATX = /^ {0,3}(#{1,6})(?:[ \t]+|$)(.*)$/;
const FENCE = /^( {0,3})(`{3,}|~{3,})(.*)$/;
const RULE = /^ {0,3}(?:(?:-[ \t]*){3,}|(?:_[ \t]*){3,}|(?:\*[ \t]*){3,})$/;
const QUOTE = /^ {0,3}> ?/;
const ITEM = /^( {0,3})([*+-]|(\d{1,9})([.)]))(?=[ \t]|$)([ \t]*)(.*)$/;
const SETEXT = /^ {0,3}(=+|-+)[ \t]*$/;
const HTML_RAW = /^ {0,3}<(script|pre|style|textarea)(?:[\s>]|$)/i;
const HTML_BLOCK =
  /^ {0,3}(?:<!--|<\?|<![A-Za-z]|<!\[CDATA\[|<\/?(?:address|article|aside|blockquote|body|caption|center|col|colgroup|dd|details|dialog|dir|div|dl|dt|fieldset|figcaption|figure|footer|form|frame|frameset|h[1-6]|head|header|hr|html|iframe|legend|li|link|main|menu|menuitem|nav|noframes|ol|optgroup|option|p|param|search|section|summary|table|tbody|td|tfoot|th|thead|title|tr|track|ul)(?:[\s/>]|$))/i;
// Any other tag alone on its line starts raw HTML, but not inside a paragraph.
const HTML_TAG_LINE =
  /^ {0,3}(?:<[A-Za-z][\w-]*(?:\s[^<>]*)?\/?>|<\/[A-Za-z][\w-]*\s*>)[ \t]*$/;
const DELIMITER_ROW =
  /^ {0,3}\|?[ \t]*:?-+:?[ \t]*(?:\|[ \t]*:?-+:?[ \t]*)*\|?[ \t]*$/;

const isBlank = (line: string) => /^[ \t]*$/.test(line);

// Columns of leading white space, a tab reaching the next multiple of four.
function indentOf(line: string): number {
  let columns = 0;
  for (const char of line) {
    if (char === " ") columns += 1;
    else if (char === "\t") columns += 4 - (columns % 4);
    else break;
  }
  return columns;
}

// The line without up to `columns` of its leading white space; the rest of
// that white space becomes spaces, so a tab keeps the columns it reached.
function outdent(line: string, columns: number): string {
  const leading = /^[ \t]*/.exec(line)?.[0] ?? "";
  return (
    " ".repeat(Math.max(0, indentOf(leading) - columns)) +
    line.slice(leading.length)
  );
}

// White space that starts at `column`, as the spaces it reaches.
function spacesFrom(space: string, column: number): string {
  let end = column;
  for (const char of space) end += char === "\t" ? 4 - (end % 4) : 1;
  return " ".repeat(end - column);
}

// A block quote's line without its marker and the one space after it (a
// tab there counts as the columns it reaches).
function unquote(line: string): string {
  const marker = /^ {0,3}>/.exec(line)?.[0] ?? "";
  const rest = line.slice(marker.length);
  const space = /^[ \t]*/.exec(rest)?.[0] ?? "";
  const spaces = spacesFrom(space, marker.length);
  return spaces.slice(1) + rest.slice(space.length);
}

type Marker = {
  bullet: string;
  ordered: boolean;
  start: number;
  width: number;
  rest: string;
};

function listMarker(line: string): Marker | null {
  const match = ITEM.exec(outdent(line, 0));
  if (!match || RULE.test(line)) return null;
  const [, indent = "", marker = "", digits, delimiter, gap = "", rest = ""] =
    match;
  const spaces = spacesFrom(gap, indent.length + marker.length).length;
  // Content indented five or more starts with indented code: one space counts.
  const width =
    indent.length + marker.length + (rest === "" || spaces > 4 ? 1 : spaces);
  return {
    bullet: digits === undefined ? marker : (delimiter ?? "."),
    ordered: digits !== undefined,
    start: digits === undefined ? 1 : Number(digits),
    width,
    rest: spaces > 4 ? " ".repeat(spaces - 1) + rest : rest,
  };
}

function isHtmlStart(line: string): boolean {
  return HTML_RAW.test(line) || HTML_BLOCK.test(line);
}

// Whether the line ends a paragraph by starting a block of its own.
function interrupts(line: string, next: string | undefined): boolean {
  if (ATX.test(line) || FENCE.test(line) || QUOTE.test(line)) return true;
  if (RULE.test(line) || isHtmlStart(line)) return true;
  const marker = listMarker(line);
  if (
    marker &&
    marker.rest.trim() !== "" &&
    (!marker.ordered || marker.start === 1)
  )
    return true;
  return next !== undefined && isTableStart(line, next);
}

// Follows a container's lines to tell whether they end in a paragraph,
// which a line without the container's marker may go on (a lazy line).
function paragraphs(): { push: (line: string) => void; open: () => boolean } {
  let fence: RegExp | null = null;
  let open = false;
  return {
    open: () => open,
    push(line) {
      if (fence) {
        if (fence.test(line)) fence = null;
        return;
      }
      if (isBlank(line)) {
        open = false;
        return;
      }
      if (open && !interrupts(line, undefined)) {
        if (/^ {0,3}=+[ \t]*$/.test(line)) open = false;
        return;
      }
      // A block starts: what counts is the one inside its markers.
      let text = line;
      for (;;) {
        const marker = QUOTE.test(text) ? null : listMarker(text);
        if (QUOTE.test(text)) text = unquote(text);
        else if (marker) text = marker.rest;
        else break;
      }
      open = false;
      const start = FENCE.exec(text);
      if (start && !(start[2]?.startsWith("`") && start[3]?.includes("`")))
        fence = closingFence(start[2] ?? "```");
      else
        open = !(
          isBlank(text) ||
          indentOf(text) >= 4 ||
          ATX.test(text) ||
          RULE.test(text) ||
          isHtmlStart(text)
        );
    },
  };
}

const closingFence = (marks: string) =>
  new RegExp(
    `^ {0,3}${marks[0] === "`" ? "`" : "~"}{${marks.length},}[ \\t]*$`,
  );

function splitRow(line: string): string[] {
  let row = line.trim();
  if (row.startsWith("|")) row = row.slice(1);
  if (row.endsWith("|") && !row.endsWith("\\|")) row = row.slice(0, -1);
  const cells: string[] = [];
  let cell = "";
  for (let at = 0; at < row.length; at += 1) {
    const char = row[at];
    if (char === "\\" && row[at + 1] === "|") {
      cell += "|";
      at += 1;
    } else if (char === "|") {
      cells.push(cell.trim());
      cell = "";
    } else {
      cell += char;
    }
  }
  cells.push(cell.trim());
  return cells;
}

function isTableStart(line: string, next: string): boolean {
  return (
    line.includes("|") &&
    DELIMITER_ROW.test(next) &&
    splitRow(line).length === splitRow(next).length
  );
}

function alignOf(cell: string): Align {
  const left = cell.startsWith(":");
  const right = cell.endsWith(":");
  if (left && right) return "center";
  if (right) return "right";
  if (left) return "left";
  return null;
}

// The label a reference is looked up by.
const labelOf = (label: string) =>
  label.trim().replace(/\s+/g, " ").toLowerCase().toUpperCase().toLowerCase();

// The text's lines as the block steps read them.
type Lines = {
  readonly lines: readonly string[];
  // How many lines there are: the last entry of `lines` is what follows the
  // last newline ("" for a text ending with one), not a line of its own.
  readonly count: number;
  readonly reading: Reading;
};

// What one step read: its blocks and the line after them.
type Read = { blocks: Block[]; end: number };

function linesOf(source: string, reading: Reading): Lines {
  const lines = source.split("\n");
  const count =
    lines[lines.length - 1] === "" ? lines.length - 1 : lines.length;
  return { lines, count, reading };
}

const lineAt = (text: Lines, at: number) =>
  at < text.count ? text.lines[at] : undefined;

// The source of lines `from` up to `to`, with the line end after them.
const rawOf = (text: Lines, from: number, to: number) =>
  text.lines.slice(from, to).join("\n") + (to < text.lines.length ? "\n" : "");

// Spans are read once every block is, so a reference may come first.
function inlineOf(text: Lines, source: string): Inline[] {
  const tokens: Inline[] = [];
  const { reading } = text;
  reading.spans.push(() => tokens.push(...readInline(source, reading.links)));
  return tokens;
}

const one = (block: Block, end: number): Read => ({ blocks: [block], end });

function readSpace(text: Lines, from: number): Read | null {
  let at = from;
  while (at < text.count && isBlank(text.lines[at] ?? "")) at += 1;
  return at === from
    ? null
    : one({ type: "space", raw: rawOf(text, from, at) }, at);
}

function readFencedCode(text: Lines, from: number): Read | null {
  const fence = FENCE.exec(text.lines[from] ?? "");
  if (!fence || (fence[2]?.startsWith("`") && fence[3]?.includes("`")))
    return null;
  const [, indent = "", marks = "", info = ""] = fence;
  const close = closingFence(marks);
  let at = from + 1;
  const body: string[] = [];
  while (at < text.count && !close.test(text.lines[at] ?? "")) {
    body.push(outdent(text.lines[at] ?? "", indent.length));
    at += 1;
  }
  if (at < text.count) at += 1;
  return one(
    {
      type: "code",
      raw: rawOf(text, from, at),
      lang: unescapeText(info.trim()),
      text: body.join("\n"),
    },
    at,
  );
}

function readIndentedCode(text: Lines, from: number): Read | null {
  if (indentOf(text.lines[from] ?? "") < 4) return null;
  // Blank lines inside belong to it, blank lines after it do not.
  let at = from;
  let end = from;
  while (at < text.count) {
    const next = text.lines[at] ?? "";
    if (isBlank(next)) at += 1;
    else if (indentOf(next) >= 4) end = at += 1;
    else break;
  }
  return one(
    {
      type: "code",
      raw: rawOf(text, from, end),
      lang: "",
      text: text.lines
        .slice(from, end)
        .map((line) => outdent(line, 4))
        .join("\n"),
    },
    end,
  );
}

function readHeading(text: Lines, from: number): Read | null {
  const heading = ATX.exec(text.lines[from] ?? "");
  if (!heading) return null;
  const title = (heading[2] ?? "").replace(/(?:^|[ \t]+)#+[ \t]*$/, "").trim();
  return one(
    {
      type: "heading",
      raw: rawOf(text, from, from + 1),
      depth: heading[1]?.length ?? 1,
      tokens: inlineOf(text, title),
    },
    from + 1,
  );
}

function readRule(text: Lines, from: number): Read | null {
  if (!RULE.test(text.lines[from] ?? "")) return null;
  return one({ type: "hr", raw: rawOf(text, from, from + 1) }, from + 1);
}

function readQuote(text: Lines, from: number): Read | null {
  if (!QUOTE.test(text.lines[from] ?? "")) return null;
  const inner: string[] = [];
  const quoted = paragraphs();
  let at = from;
  while (at < text.count) {
    const next = text.lines[at] ?? "";
    if (QUOTE.test(next)) {
      inner.push(unquote(next));
      quoted.push(inner[inner.length - 1] ?? "");
    } else if (
      // a paragraph in the quote goes on in a line without its marker,
      // where an underline is text
      !isBlank(next) &&
      quoted.open() &&
      !interrupts(next, lineAt(text, at + 1))
    )
      inner.push(SETEXT.test(next) ? `\\${next.trimStart()}` : next);
    else break;
    at += 1;
  }
  return one(
    {
      type: "blockquote",
      raw: rawOf(text, from, at),
      tokens: readBlocks(inner.join("\n"), text.reading),
    },
    at,
  );
}

function readList(text: Lines, from: number): Read | null {
  const marker = listMarker(text.lines[from] ?? "");
  if (!marker) return null;
  const items: ListItem[] = [];
  let at = from;
  let item: Marker | null = marker;
  while (item) {
    const read = readListItem(text, at, item, marker);
    items.push(read.item);
    at = read.end;
    item = read.next;
  }
  return one(
    {
      type: "list",
      raw: rawOf(text, from, at),
      ordered: marker.ordered,
      start: marker.start,
      items,
    },
    at,
  );
}

// One item of a list that `first` started, from its marker line at `from`:
// the item, the line after it and the marker of the next item, if any.
function readListItem(
  text: Lines,
  from: number,
  item: Marker,
  first: Marker,
): { item: ListItem; end: number; next: Marker | null } {
  const content = [item.rest];
  const itemBody = paragraphs();
  itemBody.push(item.rest);
  // An item may start with one blank line, not with two.
  let closed = false;
  let at = from + 1;
  let end = at;
  let next: Marker | null = null;
  while (at < text.count) {
    const line = text.lines[at] ?? "";
    if (isBlank(line)) {
      if (content.length === 1 && isBlank(item.rest)) closed = true;
      content.push("");
      itemBody.push("");
      at += 1;
      continue;
    }
    if (indentOf(line) >= item.width && !closed) {
      content.push(outdent(line, item.width));
      itemBody.push(content[content.length - 1] ?? "");
      end = at += 1;
      continue;
    }
    const sibling = listMarker(line);
    if (
      sibling &&
      sibling.ordered === first.ordered &&
      sibling.bullet === first.bullet
    ) {
      next = sibling;
      break;
    }
    if (
      itemBody.open() &&
      !interrupts(line, lineAt(text, at + 1)) &&
      !sibling
    ) {
      content.push(line);
      end = at += 1;
      continue;
    }
    break;
  }
  // Blank lines after the item belong to it only when a sibling follows.
  if (next === null) {
    at = end;
    while (content.length > 1 && content[content.length - 1] === "")
      content.pop();
  }
  let body = content.join("\n");
  const task = /^\[([ xX])\][ \t]+/.exec(body);
  if (task) body = body.slice(task[0].length);
  return {
    item: {
      raw: rawOf(text, from, at),
      task: task !== null,
      checked: task !== null && task[1] !== " ",
      tokens: readBlocks(body, text.reading),
    },
    end: at,
    next,
  };
}

function readHtml(text: Lines, from: number): Read | null {
  const first = text.lines[from] ?? "";
  if (
    !HTML_RAW.test(first) &&
    !HTML_BLOCK.test(first) &&
    !HTML_TAG_LINE.test(first)
  )
    return null;
  // Raw text and comments run to their closing mark, the rest to a blank line.
  const tag = HTML_RAW.exec(first)?.[1];
  const close = tag
    ? new RegExp(`</${tag}>`, "i")
    : first.trimStart().startsWith("<!--")
      ? /-->/
      : null;
  let at = from;
  while (at < text.count) {
    const line = text.lines[at] ?? "";
    if (close === null && isBlank(line)) break;
    at += 1;
    if (close?.test(line)) break;
  }
  return one({ type: "html", raw: rawOf(text, from, at) }, at);
}

function readTable(text: Lines, from: number): Read | null {
  const first = text.lines[from] ?? "";
  const second = lineAt(text, from + 1);
  if (second === undefined || !isTableStart(first, second)) return null;
  const header = splitRow(first);
  const aligns = splitRow(second).map(alignOf);
  // A row with fewer cells than the header gets empty ones.
  const cellOf = (cell = "", column: number): TableCell => ({
    text: cell,
    tokens: inlineOf(text, cell),
    align: aligns[column] ?? null,
  });
  let at = from + 2;
  const rows: TableCell[][] = [];
  while (at < text.count) {
    const line = text.lines[at] ?? "";
    if (isBlank(line) || interrupts(line, undefined)) break;
    const cells = splitRow(line);
    rows.push(header.map((_, column) => cellOf(cells[column], column)));
    at += 1;
  }
  return one(
    {
      type: "table",
      raw: rawOf(text, from, at),
      header: header.map((cell, column) => cellOf(cell, column)),
      rows,
    },
    at,
  );
}

// A paragraph, or a heading when underlined, after the link definitions
// that start it. Always reads at least its first line.
function readParagraph(text: Lines, from: number): Read {
  // White space at its very end stays: while a reply streams in, it is where
  // the next word goes.
  const lines = [(text.lines[from] ?? "").trimStart()];
  let at = from + 1;
  let depth = 0;
  while (at < text.count) {
    const next = text.lines[at] ?? "";
    if (isBlank(next)) break;
    const underline = SETEXT.exec(next);
    if (underline) {
      depth = underline[1]?.startsWith("=") ? 1 : 2;
      at += 1;
      break;
    }
    if (interrupts(next, lineAt(text, at + 1))) break;
    lines.push(next.trimStart());
    at += 1;
  }
  const { definitions, rest, restFrom } = readDefinitions(
    text,
    from,
    lines.join("\n"),
  );
  if (rest === "") {
    // An underline below definitions alone underlines nothing.
    return { blocks: definitions, end: depth > 0 ? at - 1 : at };
  }
  const tokens = inlineOf(text, depth > 0 ? rest.trim() : rest);
  const raw = rawOf(text, restFrom, at);
  return {
    blocks: [
      ...definitions,
      depth > 0
        ? { type: "heading", raw, depth, tokens }
        : { type: "paragraph", raw, tokens },
    ],
    end: at,
  };
}

// The link definitions at the start of a paragraph's text (its lines from
// `from`, joined), which are no part of it; what is left, and its first line.
function readDefinitions(
  text: Lines,
  from: number,
  joined: string,
): { definitions: Block[]; rest: string; restFrom: number } {
  const definitions: Block[] = [];
  let start = 0;
  let restFrom = from;
  while (start < joined.length) {
    const definition = readDefinition(joined, start);
    if (definition === null) break;
    const { key, link, end } = definition;
    const lineCount =
      joined.slice(start, end).split("\n").length -
      (joined[end - 1] === "\n" ? 1 : 0);
    if (!text.reading.links.has(key)) text.reading.links.set(key, link);
    definitions.push({
      type: "def",
      raw: rawOf(text, restFrom, restFrom + lineCount),
      label: key,
      href: link.href,
    });
    restFrom += lineCount;
    start = end;
  }
  return {
    definitions,
    rest: start > 0 ? joined.slice(start) : joined,
    restFrom,
  };
}

// The block steps in the order they are tried at each line; a paragraph
// takes whatever no other step does.
const BLOCK_STEPS = [
  readSpace,
  readFencedCode,
  readIndentedCode,
  readHeading,
  readRule,
  readQuote,
  readList,
  readHtml,
  readTable,
] as const;

function readBlocks(source: string, reading: Reading): Block[] {
  const text = linesOf(source, reading);
  const blocks: Block[] = [];
  let at = 0;
  while (at < text.count) {
    let read: Read | null = null;
    for (const step of BLOCK_STEPS) {
      read = step(text, at);
      if (read) break;
    }
    read ??= readParagraph(text, at);
    blocks.push(...read.blocks);
    at = read.end;
  }
  return blocks;
}

// Spans, read once every block and link definition is known, by
// CommonMark's delimiter algorithm: the text is read once into a list of
// pieces, and emphasis and links are matched on a stack of their markers.

const PUNCTUATION = /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~]/;
// What decides whether a run of * or _ may open or close: white space and
// Unicode punctuation (symbols included) around it.
const SPACE = /\s/;
// Unicode classes built when the app starts: as literals, Hermes would ship
// them compiled, several kilobytes each.
const WORD = new RegExp("[\\p{L}\\p{N}]", "u");
const UNICODE_PUNCTUATION = new RegExp("[\\p{P}\\p{S}]", "u");
// eslint-disable-next-line no-control-regex -- control characters end it
const AUTOLINK = /<([A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>\u0000-\u001f]*)>/y;
const MAIL_AUTOLINK =
  /<([A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*)>/y;
const INLINE_HTML =
  /<!--[\s\S]*?-->|<\/?[A-Za-z][\w-]*(?:\s+[A-Za-z_:][\w.:-]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*\s*\/?>/y;
const PLAIN = /[^\\`*_~![\]<&\n]+/y;
// The same while no bracket is open, when "]" is text too.
const PLAIN_OUTSIDE = /[^\\`*_~![<&\n]+/y;
const REFERENCE =
  /&(?:#[xX]([0-9a-fA-F]{1,6})|#([0-9]{1,7})|([A-Za-z][A-Za-z0-9]{1,31}));/y;
// Addresses written out in the text become links, as on GitHub.
const BARE_LINK =
  /(?:https?:\/\/|www\.)[^\s<]*[^\s<?!.,:;*_~'"\]]|[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

// The HTML 4 character names (and &apos;) in the order of their characters,
// each number the code of the next name's: the ones people type, at a
// fraction of HTML 5's two thousand.
const NAMED =
  "34 quot 38 amp apos 60 lt 62 gt 160 nbsp iexcl cent pound curren " +
  "yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn " +
  "sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 " +
  "frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig " +
  "Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH " +
  "Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute " +
  "Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml " +
  "aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc " +
  "iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash " +
  "ugrave uacute ucirc uuml yacute thorn yuml 338 OElig oelig 352 " +
  "Scaron scaron 376 Yuml 402 fnof 710 circ 732 tilde 913 Alpha Beta " +
  "Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi " +
  "Omicron Pi Rho 931 Sigma Tau Upsilon Phi Chi Psi Omega 945 alpha " +
  "beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu " +
  "xi omicron pi rho sigmaf sigma tau upsilon phi chi psi omega 977 " +
  "thetasym upsih 982 piv 8194 ensp emsp 8201 thinsp 8204 zwnj zwj " +
  "lrm rlm 8211 ndash mdash 8216 lsquo rsquo sbquo 8220 ldquo rdquo " +
  "bdquo 8224 dagger Dagger bull 8230 hellip 8240 permil 8242 prime " +
  "Prime 8249 lsaquo rsaquo 8254 oline 8260 frasl 8364 euro 8465 " +
  "image 8472 weierp 8476 real 8482 trade 8501 alefsym 8592 larr " +
  "uarr rarr darr harr 8629 crarr 8656 lArr uArr rArr dArr hArr 8704 " +
  "forall 8706 part exist 8709 empty 8711 nabla isin notin 8715 ni " +
  "8719 prod 8721 sum minus 8727 lowast 8730 radic 8733 prop infin " +
  "8736 ang 8743 and or cap cup int 8756 there4 8764 sim 8773 cong " +
  "8776 asymp 8800 ne equiv 8804 le ge 8834 sub sup nsub 8838 sube " +
  "supe 8853 oplus 8855 otimes 8869 perp 8901 sdot 8968 lceil rceil " +
  "lfloor rfloor 9674 loz 9824 spades 9827 clubs 9829 hearts diams " +
  "10216 lang rang";
let named: Map<string, string> | undefined;

function namedCharacter(name: string): string | undefined {
  if (named === undefined) {
    named = new Map();
    let code = 0;
    for (const word of NAMED.split(" ")) {
      if (/^\d/.test(word)) code = Number(word);
      else named.set(word, String.fromCharCode(code++));
    }
  }
  return named.get(name);
}

// The character a reference at `at` stands for, and where it ends.
function characterAt(
  source: string,
  at: number,
): { char: string; end: number } | null {
  REFERENCE.lastIndex = at;
  const found = REFERENCE.exec(source);
  if (!found) return null;
  const [, hex, decimal, name] = found;
  let char: string | undefined;
  if (name !== undefined) char = namedCharacter(name);
  else {
    const code = parseInt(hex ?? decimal ?? "", hex === undefined ? 10 : 16);
    char =
      code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
        ? "\ufffd"
        : String.fromCodePoint(code);
  }
  return char === undefined ? null : { char, end: REFERENCE.lastIndex };
}

/** Backslash escapes and character references read as what they mean. */
export function unescapeText(text: string): string {
  if (!text.includes("\\") && !text.includes("&")) return text;
  let out = "";
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at] ?? "";
    if (char === "\\" && PUNCTUATION.test(text[at + 1] ?? "")) {
      out += text[at + 1];
      at += 1;
    } else if (char === "&") {
      const reference = characterAt(text, at);
      out += reference ? reference.char : char;
      if (reference) at = reference.end - 1;
    } else out += char;
  }
  return out;
}

const plainText = (text: string): Inline => ({ type: "text", raw: text, text });

function textTokens(text: string, tokens: Inline[]): void {
  let last = 0;
  for (const match of text.matchAll(BARE_LINK)) {
    const at = match.index;
    if (at > 0 && WORD.test(text[at - 1] ?? "")) continue;
    let address = match[0];
    // A closing bracket with no opening one in the address ends it.
    while (
      address.endsWith(")") &&
      (address.match(/\(/g)?.length ?? 0) < (address.match(/\)/g)?.length ?? 0)
    )
      address = address.slice(0, -1);
    if (at > last) tokens.push(plainText(text.slice(last, at)));
    const href = address.includes("://")
      ? address
      : address.startsWith("www.")
        ? `http://${address}`
        : `mailto:${address}`;
    tokens.push({
      type: "link",
      raw: address,
      href,
      title: null,
      text: address,
      tokens: [plainText(address)],
    });
    last = at + address.length;
  }
  if (last < text.length) tokens.push(plainText(text.slice(last)));
}

// A piece of the text as first read: a finished span, or text that may
// still turn into markers (a run of * _ ~, an opening bracket). Pieces
// form a list that matched markers fold into spans.
type Piece = {
  token: Inline | null;
  text: string;
  depth: number;
  prev: Piece | null;
  next: Piece | null;
};

type Delimiter = {
  piece: Piece;
  char: string;
  length: number;
  left: number;
  opens: boolean;
  closes: boolean;
  prev: Delimiter | null;
  next: Delimiter | null;
};

type Bracket = {
  piece: Piece;
  image: boolean;
  // where the bracketed text starts
  from: number;
  active: boolean;
  nested: boolean;
  below: Delimiter | null;
  prev: Bracket | null;
};

// How deep spans nest inside one another before the rest is read as text.
const MAX_NESTING = 32;

// The spans of the pieces after `from` up to (not including) `to`, and how
// deep they nest.
function spansBetween(
  from: Piece | null,
  to: Piece | null,
): { tokens: Inline[]; depth: number } {
  const tokens: Inline[] = [];
  let text = "";
  let depth = 0;
  for (let piece = from; piece !== null && piece !== to; piece = piece.next) {
    const token = piece.token;
    if (token === null || token.type === "text") {
      text += token === null ? piece.text : token.text;
      continue;
    }
    if (text !== "") textTokens(text, tokens);
    text = "";
    tokens.push(token);
    depth = Math.max(depth, piece.depth);
  }
  if (text !== "") textTokens(text, tokens);
  return { tokens, depth };
}

// The plain text of spans (a picture's name).
function plainOf(tokens: Inline[]): string {
  let text = "";
  for (const token of tokens) {
    if ("tokens" in token) text += plainOf(token.tokens);
    else if ("text" in token) text += token.text;
    else if (token.type === "br") text += "\n";
  }
  return text;
}

const skipSpace = (source: string, from: number) => {
  while (/[ \t\n]/.test(source[from] ?? "")) from += 1;
  return from;
};

// A link's destination at `at`, as written, and where it ends.
function destinationAt(
  source: string,
  at: number,
): { href: string; end: number } | null {
  if (source[at] === "<") {
    let end = at + 1;
    for (; end < source.length; end += 1) {
      const char = source[end];
      if (char === "\\") end += 1;
      else if (char === ">" || char === "<" || char === "\n") break;
    }
    if (source[end] !== ">") return null;
    return { href: source.slice(at + 1, end), end: end + 1 };
  }
  let depth = 0;
  let end = at;
  for (; end < source.length; end += 1) {
    const char = source[end] ?? "";
    if (char === "\\" && PUNCTUATION.test(source[end + 1] ?? "")) end += 1;
    else if (char === "(") {
      depth += 1;
      if (depth > MAX_NESTING) return null;
    } else if (char === ")") {
      if (depth === 0) break;
      depth -= 1;
      // eslint-disable-next-line no-control-regex
    } else if (/[ \u0000-\u001f\u007f]/.test(char)) break;
  }
  return depth === 0 ? { href: source.slice(at, end), end } : null;
}

// "(destination "title")" after a link's text, from the "(" at `at`.
function inlineTarget(
  source: string,
  at: number,
): { link: Link; end: number } | null {
  const destination = destinationAt(source, skipSpace(source, at + 1));
  if (destination === null) return null;
  let index = destination.end;
  let title: string | null = null;
  const spaced = skipSpace(source, index);
  if (spaced > index && `"'(`.includes(source[spaced] ?? ")")) {
    const end = titleEnd(source, spaced);
    if (end < 0) return null;
    title = unescapeText(source.slice(spaced + 1, end - 1));
    index = skipSpace(source, end);
  } else index = spaced;
  if (source[index] !== ")") return null;
  return {
    link: { href: unescapeText(destination.href), title },
    end: index + 1,
  };
}

// A link definition at `from` in `text` ("[label]: destination 'title'",
// over one line or more), and where it ends (past its line end).
function readDefinition(
  text: string,
  from: number,
): { key: string; link: Link; end: number } | null {
  const close = labelEnd(text, from);
  if (close < 0 || text[close] !== ":") return null;
  const key = labelOf(text.slice(from + 1, close - 1));
  if (key === "") return null;
  const start = skipOneLine(text, close + 1);
  const destination = destinationAt(text, start);
  if (
    destination === null ||
    (destination.end === start && text[start] !== "<")
  )
    return null;
  const href = unescapeText(destination.href);
  const lineEnd = (from: number) => {
    const rest = /[ \t]*(?:\n|$)/y;
    rest.lastIndex = from;
    return rest.test(text) ? rest.lastIndex : -1;
  };
  const titleAt = skipOneLine(text, destination.end);
  if (titleAt > destination.end && `"'(`.includes(text[titleAt] ?? ")")) {
    const end = titleEnd(text, titleAt);
    const after = end < 0 ? -1 : lineEnd(end);
    if (after >= 0) {
      const title = unescapeText(text.slice(titleAt + 1, end - 1));
      return { key, link: { href, title }, end: after };
    }
  }
  const after = lineEnd(destination.end);
  return after < 0 ? null : { key, link: { href, title: null }, end: after };
}

// Past spaces and tabs, and at most one line end among them.
function skipOneLine(text: string, from: number): number {
  const space = /[ \t]*(?:\n[ \t]*)?/y;
  space.lastIndex = from;
  space.test(text);
  return space.lastIndex;
}

// Where a link title opened at `at` ends (past its closing mark), or -1.
function titleEnd(source: string, at: number): number {
  const open = source[at];
  const close = open === "(" ? ")" : open;
  for (let index = at + 1; index < source.length; index += 1) {
    const char = source[index];
    if (char === "\\") index += 1;
    else if (char === close) return index + 1;
    else if (open === "(" && char === "(") return -1;
  }
  return -1;
}

// "[label]" at `at`: where it ends, or -1 (a label holds no unescaped
// bracket and at most 999 characters).
function labelEnd(source: string, at: number): number {
  if (source[at] !== "[") return -1;
  for (
    let index = at + 1;
    index < source.length && index - at <= 1000;
    index += 1
  ) {
    const char = source[index];
    if (char === "\\") index += 1;
    else if (char === "[") return -1;
    else if (char === "]") return index + 1;
  }
  return -1;
}

function readInline(source: string, links: Map<string, Link>): Inline[] {
  const head: Piece = {
    token: null,
    text: "",
    depth: 0,
    prev: null,
    next: null,
  };
  let tail = head;
  let delimiters: Delimiter | null = null;
  let brackets: Bracket | null = null;
  let text = "";
  // For each length of backtick run, where a search for its closing run
  // last failed: no later run of that length closes either.
  const noCloser = new Map<number, number>();
  const lastClose = source.lastIndexOf("]");

  const append = (piece: Piece) => {
    piece.prev = tail;
    tail.next = piece;
    tail = piece;
    return piece;
  };
  const flush = () => {
    if (text === "") return;
    append({
      token: plainText(text),
      text: "",
      depth: 0,
      prev: null,
      next: null,
    });
    text = "";
  };
  const push = (token: Inline, depth = 0) => {
    flush();
    return append({ token, text: "", depth, prev: null, next: null });
  };
  const marker = (chars: string) => {
    flush();
    return append({
      token: null,
      text: chars,
      depth: 0,
      prev: null,
      next: null,
    });
  };
  const unlink = (piece: Piece) => {
    if (piece.prev) piece.prev.next = piece.next;
    if (piece.next) piece.next.prev = piece.prev;
    if (tail === piece) tail = piece.prev ?? head;
  };
  const dropDelimiter = (delimiter: Delimiter) => {
    if (delimiter.prev) delimiter.prev.next = delimiter.next;
    if (delimiter.next) delimiter.next.prev = delimiter.prev;
    else delimiters = delimiter.prev;
  };
  // Folds the pieces between `open` and `close` into one span.
  const fold = (
    open: Piece,
    close: Piece | null,
    make: (tokens: Inline[]) => Inline,
  ): boolean => {
    const { tokens, depth } = spansBetween(open.next, close);
    if (depth >= MAX_NESTING) return false;
    const piece: Piece = {
      token: make(tokens),
      text: "",
      depth: depth + 1,
      prev: open,
      next: close,
    };
    open.next = piece;
    if (close) close.prev = piece;
    else tail = piece;
    return true;
  };

  const emphasis = (bottom: Delimiter | null) => {
    let closer: Delimiter | null = delimiters;
    while (closer !== null && closer.prev !== bottom) closer = closer.prev;
    const openersBottom = new Map<string, Delimiter | null>();
    while (closer !== null) {
      if (!closer.closes) {
        closer = closer.next;
        continue;
      }
      const char = closer.char;
      const key = `${char}${char === "~" ? closer.length : closer.length % 3}${closer.opens}`;
      const limit = openersBottom.has(key) ? openersBottom.get(key) : bottom;
      let opener: Delimiter | null = closer.prev;
      while (opener !== null && opener !== bottom && opener !== limit) {
        if (opener.char === char && opener.opens) {
          if (
            char === "~"
              ? opener.length === closer.length
              : !(
                  (opener.closes || closer.opens) &&
                  (opener.length + closer.length) % 3 === 0 &&
                  (opener.length % 3 !== 0 || closer.length % 3 !== 0)
                )
          )
            break;
        }
        opener = opener.prev;
      }
      const found = opener !== null && opener !== bottom && opener !== limit;
      const use =
        char === "~"
          ? closer.left
          : closer.left >= 2 && opener !== null && opener.left >= 2
            ? 2
            : 1;
      const open = opener;
      if (
        found &&
        open !== null &&
        fold(open.piece, closer.piece, (tokens) => ({
          type: char === "~" ? "del" : use === 2 ? "strong" : "em",
          raw: char.repeat(use) + rawOfSpans(tokens) + char.repeat(use),
          tokens,
        }))
      ) {
        open.left -= use;
        open.piece.text = open.piece.text.slice(use);
        closer.left -= use;
        closer.piece.text = closer.piece.text.slice(use);
        // The markers between them are text now.
        open.next = closer;
        closer.prev = open;
        if (open.left === 0) {
          unlink(open.piece);
          dropDelimiter(open);
        }
        if (closer.left === 0) {
          const next: Delimiter | null = closer.next;
          unlink(closer.piece);
          dropDelimiter(closer);
          closer = next;
        }
      } else {
        openersBottom.set(key, closer.prev);
        const next: Delimiter | null = closer.next;
        if (!closer.opens) dropDelimiter(closer);
        closer = next;
      }
    }
    while (delimiters !== null && delimiters !== bottom)
      dropDelimiter(delimiters);
  };

  let at = 0;
  while (at < source.length) {
    const char = source[at] ?? "";
    const pattern = brackets === null ? PLAIN_OUTSIDE : PLAIN;
    pattern.lastIndex = at;
    const plain = pattern.exec(source);
    if (plain) {
      text += plain[0];
      at += plain[0].length;
      continue;
    }

    if (char === "\n") {
      text = text.replace(/[ \t]+$/, "");
      push({ type: "br", raw: "\n" });
      at += 1;
      while (source[at] === " " || source[at] === "\t") at += 1;
      continue;
    }

    if (char === "\\") {
      const next = source[at + 1] ?? "";
      if (next === "\n") {
        push({ type: "br", raw: "\\\n" });
        at += 2;
        while (source[at] === " " || source[at] === "\t") at += 1;
      } else if (PUNCTUATION.test(next)) {
        push({ type: "escape", raw: `\\${next}`, text: next });
        at += 2;
      } else {
        text += char;
        at += 1;
      }
      continue;
    }

    if (char === "&") {
      const reference = characterAt(source, at);
      text += reference ? reference.char : char;
      at = reference ? reference.end : at + 1;
      continue;
    }

    if (char === "`") {
      let size = 0;
      while (source[at + size] === "`") size += 1;
      const end =
        (noCloser.get(size) ?? -1) >= at ? -1 : codeSpanEnd(source, at);
      if (end < 0) {
        noCloser.set(size, source.length);
        text += "`".repeat(size);
        at += size;
        continue;
      }
      let code = source.slice(at + size, end - size).replace(/\n/g, " ");
      if (/^ .*[^ ].* $/.test(code)) code = code.slice(1, -1);
      push({ type: "codespan", raw: source.slice(at, end), text: code });
      at = end;
      continue;
    }

    if (char === "*" || char === "_" || char === "~") {
      let length = 0;
      while (source[at + length] === char) length += 1;
      const before = source[at - 1] ?? " ";
      const after = source[at + length] ?? " ";
      const left =
        !SPACE.test(after) &&
        (!UNICODE_PUNCTUATION.test(after) ||
          SPACE.test(before) ||
          UNICODE_PUNCTUATION.test(before));
      const right =
        !SPACE.test(before) &&
        (!UNICODE_PUNCTUATION.test(before) ||
          SPACE.test(after) ||
          UNICODE_PUNCTUATION.test(after));
      const piece = marker(char.repeat(length));
      at += length;
      if (char === "~" && length > 2) continue;
      const delimiter: Delimiter = {
        piece,
        char,
        length,
        left: length,
        opens:
          char === "_"
            ? left && (!right || UNICODE_PUNCTUATION.test(before))
            : left,
        closes:
          char === "_"
            ? right && (!left || UNICODE_PUNCTUATION.test(after))
            : right,
        prev: delimiters,
        next: null,
      };
      if (delimiters) delimiters.next = delimiter;
      delimiters = delimiter;
      continue;
    }

    if (
      (char === "[" || (char === "!" && source[at + 1] === "[")) &&
      // with no "]" after it, a bracket opens nothing
      at < lastClose
    ) {
      const image = char === "!";
      if (brackets) brackets.nested = true;
      brackets = {
        piece: marker(image ? "![" : "["),
        image,
        from: at + (image ? 2 : 1),
        active: true,
        nested: false,
        below: delimiters,
        prev: brackets,
      };
      at += image ? 2 : 1;
      continue;
    }

    if (char === "]") {
      const opener: Bracket | null = brackets;
      at += 1;
      if (opener === null) {
        text += "]";
        continue;
      }
      brackets = opener.prev;
      if (!opener.active) {
        text += "]";
        continue;
      }
      const label = source.slice(opener.from, at - 1);
      let link: Link | undefined;
      let end = at;
      const target = source[at] === "(" ? inlineTarget(source, at) : null;
      if (target) {
        link = target.link;
        end = target.end;
      } else {
        const named = labelEnd(source, at);
        let key: string | null = null;
        if (named > at + 2) key = source.slice(at + 1, named - 1);
        else if (!opener.nested) key = label;
        if (key !== null && key.trim() !== "") link = links.get(labelOf(key));
        if (link && named > 0) end = named;
      }
      if (link === undefined) {
        text += "]";
        continue;
      }
      const found = link;
      flush();
      emphasis(opener.below);
      const made = fold(opener.piece, null, (tokens) =>
        opener.image
          ? {
              type: "image",
              raw: source.slice(opener.from - 2, end),
              href: found.href,
              title: found.title,
              text: plainOf(tokens),
            }
          : {
              type: "link",
              raw: source.slice(opener.from - 1, end),
              href: found.href,
              title: found.title,
              text: label,
              tokens,
            },
      );
      if (!made) {
        text += "]";
        continue;
      }
      unlink(opener.piece);
      at = end;
      // No link inside a link: the brackets still open before it stay text.
      if (!opener.image)
        for (let open = brackets; open !== null; open = open.prev)
          if (!open.image) open.active = false;
      continue;
    }

    if (char === "<") {
      let linked = false;
      for (const pattern of [AUTOLINK, MAIL_AUTOLINK]) {
        pattern.lastIndex = at;
        const found = pattern.exec(source);
        if (!found) continue;
        const address = found[1] ?? "";
        push({
          type: "link",
          raw: found[0],
          href: pattern === AUTOLINK ? address : `mailto:${address}`,
          title: null,
          text: address,
          tokens: [plainText(address)],
        });
        at = pattern.lastIndex;
        linked = true;
        break;
      }
      if (linked) continue;
      INLINE_HTML.lastIndex = at;
      const tag = INLINE_HTML.exec(source);
      if (tag) {
        push({ type: "html", raw: tag[0] });
        at = INLINE_HTML.lastIndex;
        continue;
      }
    }

    text += char;
    at += 1;
  }
  flush();
  emphasis(null);
  return spansBetween(head.next, null).tokens;
}

const rawOfSpans = (tokens: Inline[]) =>
  tokens.map((token) => token.raw).join("");

// Where the code span opened at `at` ends (past its closing run), or -1.
function codeSpanEnd(source: string, at: number): number {
  let size = 0;
  while (source[at + size] === "`") size += 1;
  let search = at + size;
  while (search < source.length) {
    const start = source.indexOf("`", search);
    if (start < 0) return -1;
    let run = 0;
    while (source[start + run] === "`") run += 1;
    if (run === size) return start + run;
    search = start + run;
  }
  return -1;
}
