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
const DEF =
  /^ {0,3}\[([^\]\n]+)\]:[ \t]*(<[^>\n]*>|\S+)(?:[ \t]+("[^"\n]*"|'[^'\n]*'|\([^)\n]*\)))?[ \t]*$/;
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

// The line without up to `columns` of its leading white space.
function outdent(line: string, columns: number): string {
  let at = 0;
  let seen = 0;
  while (at < line.length && seen < columns) {
    const char = line[at];
    if (char === " ") seen += 1;
    else if (char === "\t") seen += 4 - (seen % 4);
    else break;
    at += 1;
  }
  return " ".repeat(Math.max(0, seen - columns)) + line.slice(at);
}

type Marker = {
  bullet: string;
  ordered: boolean;
  start: number;
  width: number;
  rest: string;
};

function listMarker(line: string): Marker | null {
  const match = ITEM.exec(line);
  if (!match || RULE.test(line)) return null;
  const [, indent = "", marker = "", digits, delimiter, gap = "", rest = ""] =
    match;
  const spaces = indentOf(gap);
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
  label.trim().replace(/\s+/g, " ").toLowerCase();

function readBlocks(source: string, reading: Reading): Block[] {
  const lines = source.split("\n");
  // The last entry is what follows the last newline ("" for a text ending
  // with one): not a line of its own.
  const count =
    lines[lines.length - 1] === "" ? lines.length - 1 : lines.length;
  const line = (at: number) => (at < count ? lines[at] : undefined);
  const rawOf = (from: number, to: number) =>
    lines.slice(from, to).join("\n") + (to < lines.length ? "\n" : "");
  const blocks: Block[] = [];
  const inline = (text: string): Inline[] => {
    const tokens: Inline[] = [];
    reading.spans.push(() => tokens.push(...readInline(text, reading.links)));
    return tokens;
  };

  let at = 0;
  while (at < count) {
    const from = at;
    const first = lines[at] ?? "";
    const take = (block: Block) => blocks.push(block);

    if (isBlank(first)) {
      while (at < count && isBlank(lines[at] ?? "")) at += 1;
      take({ type: "space", raw: rawOf(from, at) });
      continue;
    }

    const fence = FENCE.exec(first);
    if (fence && !(fence[2]?.startsWith("`") && fence[3]?.includes("`"))) {
      const [, indent = "", marks = "", info = ""] = fence;
      const close = new RegExp(
        `^ {0,3}${marks[0] === "`" ? "`" : "~"}{${marks.length},}[ \\t]*$`,
      );
      at += 1;
      const body: string[] = [];
      while (at < count && !close.test(lines[at] ?? "")) {
        body.push(outdent(lines[at] ?? "", indent.length));
        at += 1;
      }
      if (at < count) at += 1;
      take({
        type: "code",
        raw: rawOf(from, at),
        lang: info.trim(),
        text: body.join("\n"),
      });
      continue;
    }

    if (indentOf(first) >= 4) {
      let end = at;
      while (at < count) {
        const next = lines[at] ?? "";
        if (isBlank(next)) at += 1;
        else if (indentOf(next) >= 4) end = at += 1;
        else break;
      }
      at = end;
      take({
        type: "code",
        raw: rawOf(from, at),
        lang: "",
        text: lines
          .slice(from, at)
          .map((text) => outdent(text, 4))
          .join("\n"),
      });
      continue;
    }

    const heading = ATX.exec(first);
    if (heading) {
      at += 1;
      const text = (heading[2] ?? "")
        .replace(/(?:^|[ \t]+)#+[ \t]*$/, "")
        .trim();
      take({
        type: "heading",
        raw: rawOf(from, at),
        depth: heading[1]?.length ?? 1,
        tokens: inline(text),
      });
      continue;
    }

    if (RULE.test(first)) {
      at += 1;
      take({ type: "hr", raw: rawOf(from, at) });
      continue;
    }

    if (QUOTE.test(first)) {
      const inner: string[] = [];
      while (at < count) {
        const next = lines[at] ?? "";
        if (QUOTE.test(next)) inner.push(next.replace(QUOTE, ""));
        else if (
          // a paragraph in the quote goes on in a line without its marker
          !isBlank(next) &&
          !isBlank(inner[inner.length - 1] ?? "") &&
          !interrupts(next, line(at + 1))
        )
          inner.push(next);
        else break;
        at += 1;
      }
      take({
        type: "blockquote",
        raw: rawOf(from, at),
        tokens: readBlocks(inner.join("\n"), reading),
      });
      continue;
    }

    const marker = listMarker(first);
    if (marker) {
      const items: ListItem[] = [];
      let item: Marker | null = marker;
      while (item) {
        const itemFrom = at;
        const content = [item.rest];
        at += 1;
        let end = at;
        let next: Marker | null = null;
        while (at < count) {
          const text = lines[at] ?? "";
          if (isBlank(text)) {
            content.push("");
            at += 1;
            continue;
          }
          if (indentOf(text) >= item.width) {
            content.push(outdent(text, item.width));
            end = at += 1;
            continue;
          }
          const sibling = listMarker(text);
          if (
            sibling &&
            sibling.ordered === marker.ordered &&
            sibling.bullet === marker.bullet
          ) {
            next = sibling;
            break;
          }
          const previous = lines[at - 1] ?? "";
          if (
            !isBlank(previous) &&
            !interrupts(text, line(at + 1)) &&
            !sibling &&
            !DEF.test(text)
          ) {
            content.push(text);
            end = at += 1;
            continue;
          }
          break;
        }
        // Blank lines after the item belong to it only when a sibling follows.
        if (next === null) at = end;
        while (
          content.length > 1 &&
          content[content.length - 1] === "" &&
          next === null
        )
          content.pop();
        let body = content.join("\n");
        const task = /^\[([ xX])\][ \t]+/.exec(body);
        if (task) body = body.slice(task[0].length);
        items.push({
          raw: rawOf(itemFrom, at),
          task: task !== null,
          checked: task !== null && task[1] !== " ",
          tokens: readBlocks(body, reading),
        });
        item = next;
      }
      take({
        type: "list",
        raw: rawOf(from, at),
        ordered: marker.ordered,
        start: marker.start,
        items,
      });
      continue;
    }

    if (
      HTML_RAW.test(first) ||
      HTML_BLOCK.test(first) ||
      HTML_TAG_LINE.test(first)
    ) {
      const tag = HTML_RAW.exec(first)?.[1];
      const end = tag
        ? new RegExp(`</${tag}>`, "i")
        : first.trimStart().startsWith("<!--")
          ? /-->/
          : null;
      while (at < count) {
        const text = lines[at] ?? "";
        if (end === null && isBlank(text)) break;
        at += 1;
        if (end?.test(text)) break;
      }
      take({ type: "html", raw: rawOf(from, at) });
      continue;
    }

    const second = line(at + 1);
    if (second !== undefined && isTableStart(first, second)) {
      const header = splitRow(first);
      const aligns = splitRow(second).map(alignOf);
      // A row with fewer cells than the header gets empty ones.
      const cellOf = (cell = "", column: number): TableCell => ({
        text: cell,
        tokens: inline(cell),
        align: aligns[column] ?? null,
      });
      at += 2;
      const rows: TableCell[][] = [];
      while (at < count) {
        const text = lines[at] ?? "";
        if (isBlank(text) || interrupts(text, undefined)) break;
        const cells = splitRow(text);
        rows.push(header.map((_, column) => cellOf(cells[column], column)));
        at += 1;
      }
      take({
        type: "table",
        raw: rawOf(from, at),
        header: header.map((cell, column) => cellOf(cell, column)),
        rows,
      });
      continue;
    }

    const definition = DEF.exec(first);
    if (definition) {
      at += 1;
      const [, label = "", target = "", title] = definition;
      const href = target.replace(/^<|>$/g, "");
      const key = labelOf(label);
      if (!reading.links.has(key)) {
        reading.links.set(key, {
          href,
          title: title ? title.slice(1, -1) : null,
        });
      }
      take({ type: "def", raw: rawOf(from, at), label: key, href });
      continue;
    }

    // A paragraph, or a heading when underlined. White space at its very end
    // stays: while a reply streams in, it is where the next word goes.
    const text = [first.trimStart()];
    at += 1;
    let depth = 0;
    while (at < count) {
      const next = lines[at] ?? "";
      if (isBlank(next)) break;
      const underline = SETEXT.exec(next);
      if (underline) {
        depth = underline[1]?.startsWith("=") ? 1 : 2;
        at += 1;
        break;
      }
      if (interrupts(next, line(at + 1))) break;
      text.push(next.trimStart());
      at += 1;
    }
    const joined = text.join("\n");
    const tokens = inline(depth > 0 ? joined.trim() : joined);
    take(
      depth > 0
        ? { type: "heading", raw: rawOf(from, at), depth, tokens }
        : { type: "paragraph", raw: rawOf(from, at), tokens },
    );
  }
  return blocks;
}

// Spans, read once every block and link definition is known.

const PUNCTUATION = /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~]/;
const SPACE = /\s/;
const WORD = /[\p{L}\p{N}]/u;
const AUTOLINK = /<([A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*)>/y;
const MAIL_AUTOLINK = /<([^\s@<>\\]+@[^\s@<>\\]+)>/y;
const INLINE_HTML =
  /<!--[\s\S]*?-->|<\/?[A-Za-z][\w-]*(?:\s+[A-Za-z_:][\w.:-]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*\s*\/?>/y;
const PLAIN = /[^\\`*_~![<\n]+/y;
// Addresses written out in the text become links, as on GitHub.
const BARE_LINK =
  /(?:https?:\/\/|www\.)[^\s<]*[^\s<?!.,:;*_~'"\]]|[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

const plainText = (text: string): Inline => ({ type: "text", raw: text, text });

function textTokens(text: string): Inline[] {
  const tokens: Inline[] = [];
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
  return tokens;
}

// For every "[" of the text, where its bracketed text ends (-1 if nowhere),
// found in one pass: asking from each "[" in turn would read the rest of the
// text once per "[" that never closes.
function bracketEnds(source: string): Int32Array {
  const ends = new Int32Array(source.length).fill(-1);
  const open: number[] = [];
  for (let at = 0; at < source.length; at += 1) {
    const char = source[at];
    if (char === "\\") at += 1;
    else if (char === "`") {
      const end = codeSpanEnd(source, at);
      if (end > 0) at = end - 1;
    } else if (char === "[") open.push(at);
    else if (char === "]") {
      const start = open.pop();
      if (start !== undefined) ends[start] = at;
    }
  }
  return ends;
}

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

// "(destination "title")" after a link's text, from `at`.
function inlineTarget(
  source: string,
  at: number,
): { link: Link; end: number } | null {
  const match =
    /\(\s*(<[^<>\n]*>|(?:[^\s()\\]|\\.|\((?:[^\s()\\]|\\.)*\))*)(?:\s+("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\((?:[^()\\]|\\.)*\)))?\s*\)/y;
  match.lastIndex = at;
  const found = match.exec(source);
  if (!found) return null;
  const href = (found[1] ?? "").replace(/^<|>$/g, "").replace(/\\(.)/g, "$1");
  const title = found[2] ? found[2].slice(1, -1) : null;
  return { link: { href, title }, end: match.lastIndex };
}

// The delimiter run at `at` closes an emphasis opened with `run` of `char`.
function closesAt(
  source: string,
  at: number,
  char: string,
  run: number,
): boolean {
  if (source.slice(at, at + run) !== char.repeat(run)) return false;
  const before = source[at - 1] ?? " ";
  const after = source[at + run] ?? " ";
  if (SPACE.test(before)) return false;
  return char !== "_" || !WORD.test(after);
}

// Finds where the emphasis opened at `open` by `run` of `char` ends (the
// index of its closing run), or -1; results are kept in `ends`, as a run
// that never closes is asked about again by every opener before it.
function emphasisEnd(
  source: string,
  open: number,
  char: string,
  run: number,
  ends: Map<number, number>,
  steps: Steps,
  depth = 0,
): number {
  // Deeper than anyone writes: the opener stays as typed (and the stack
  // stays within bounds).
  if (depth > MAX_NESTING) return -1;
  const key = open * 4 + run;
  const known = ends.get(key);
  if (known !== undefined) return known;
  let found = -1;
  for (let at = open + run; at < source.length; at += 1) {
    // Out of steps: what is still open stays as typed.
    steps.left -= 1;
    if (steps.left < 0) break;
    const current = source[at];
    if (current === "\\") {
      at += 1;
      continue;
    }
    if (current === "`") {
      const end = codeSpanEnd(source, at);
      if (end > 0) at = end - 1;
      continue;
    }
    if (current !== char) continue;
    let length = 0;
    while (source[at + length] === char) length += 1;
    const after = source[at + length] ?? " ";
    if (length >= run && closesAt(source, at, char, run)) {
      // A longer run closes here too unless it opens something of its own.
      if (length === run || SPACE.test(after) || char === "_") {
        found = at;
        break;
      }
    }
    if (!SPACE.test(after)) {
      const size = length >= 2 ? 2 : 1;
      const inner = emphasisEnd(
        source,
        at + length - size,
        char,
        size,
        ends,
        steps,
        depth + 1,
      );
      if (inner > 0) {
        at = inner + size - 1;
        continue;
      }
      // The rest of this scan is the one that just failed.
      if (size === run) break;
    }
    at += length - 1;
  }
  ends.set(key, found);
  return found;
}

// The emphasis scans' allowance for one paragraph: ordinary text needs a
// few steps a character, while a long run of openers that never close would
// otherwise cost time growing with the square of its length.
type Steps = { left: number };
const STEPS_PER_CHARACTER = 32;
// How deep spans nest inside one another before the rest is read as text.
const MAX_NESTING = 32;

function readInline(
  source: string,
  links: Map<string, Link>,
  steps: Steps = { left: STEPS_PER_CHARACTER * source.length + 1024 },
  depth = 0,
): Inline[] {
  if (depth > MAX_NESTING) return textTokens(source);
  const tokens: Inline[] = [];
  let text = "";
  const flush = () => {
    if (text !== "") tokens.push(...textTokens(text));
    text = "";
  };
  const push = (token: Inline) => {
    flush();
    tokens.push(token);
  };

  const ends = new Map<number, number>();
  let brackets: Int32Array | undefined;
  let at = 0;
  while (at < source.length) {
    const char = source[at] ?? "";
    PLAIN.lastIndex = at;
    const plain = PLAIN.exec(source);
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
      } else if (PUNCTUATION.test(next)) {
        push({ type: "escape", raw: `\\${next}`, text: next });
        at += 2;
      } else {
        text += char;
        at += 1;
      }
      continue;
    }

    if (char === "`") {
      const end = codeSpanEnd(source, at);
      let size = 0;
      while (source[at + size] === "`") size += 1;
      if (end < 0) {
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
      const opens = !SPACE.test(after) && (char !== "_" || !WORD.test(before));
      const sizes =
        char === "~" ? [Math.min(length, 2)] : length >= 2 ? [2, 1] : [1];
      let done = false;
      for (const size of opens ? sizes : []) {
        const end = emphasisEnd(
          source,
          at + length - size,
          char,
          size,
          ends,
          steps,
        );
        if (end < 0) continue;
        const start = at + length - size;
        text += char.repeat(length - size);
        push({
          type: char === "~" ? "del" : size === 2 ? "strong" : "em",
          raw: source.slice(start, end + size),
          tokens: readInline(
            source.slice(start + size, end),
            links,
            steps,
            depth + 1,
          ),
        });
        at = end + size;
        done = true;
        break;
      }
      if (!done) {
        text += char.repeat(length);
        at += length;
      }
      continue;
    }

    if (char === "[" || (char === "!" && source[at + 1] === "[")) {
      const image = char === "!";
      const open = image ? at + 1 : at;
      brackets ??= bracketEnds(source);
      const close = brackets[open] ?? -1;
      if (close > 0) {
        const label = source.slice(open + 1, close);
        let link: Link | undefined;
        let end = close + 1;
        const target = source[end] === "(" ? inlineTarget(source, end) : null;
        if (target) {
          link = target.link;
          end = target.end;
        } else {
          const reference = /\[([^\]]*)\]/y;
          reference.lastIndex = end;
          const named = reference.exec(source);
          const key = labelOf(
            named && named[1] !== "" ? (named[1] ?? "") : label,
          );
          link = links.get(key);
          if (link && named) end = reference.lastIndex;
        }
        if (link) {
          const raw = source.slice(at, end);
          push(
            image
              ? {
                  type: "image",
                  raw,
                  href: link.href,
                  title: link.title,
                  text: label,
                }
              : {
                  type: "link",
                  raw,
                  href: link.href,
                  title: link.title,
                  text: label,
                  tokens: readInline(label, links, steps, depth + 1),
                },
          );
          at = end;
          continue;
        }
      }
      text += char;
      at += 1;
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
  return tokens;
}
