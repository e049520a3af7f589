import {
  createContext,
  memo,
  useContext,
  useMemo,
  useRef,
  type ReactNode,
} from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, Text, View } from "react-native";

import { CopyIcon } from "@/assets/icons";
import { SafeTouchable, useTheme } from "@/components";

import { lexMarkdown, type Blocks } from "./blocks";
import type { Block, Inline, TableCell } from "./lexer";
import { headingProps, linkProps } from "./linkProps";
import { openableHref } from "./links";
import { makeLook, type Look } from "./look";

export type MarkdownProps = {
  /** The Markdown source; it may grow between renders as a reply streams. */
  text: string;
  color?: string;
  fontSize?: number;
  /** Hands a code block's own text over, for its copy button. */
  onCopyCode?: (code: string) => void;
  testID?: string;
};

/**
 * What every block needs besides its token. It goes through context rather than props, so that the
 * memoised group and block components depend on their tokens alone.
 */
type Frame = {
  look: Look;
  onCopyCode?: (code: string) => void;
  labels: { copyCode: string; code: string; table: string };
};

const FrameContext = createContext<Frame | undefined>(undefined);

/**
 * The context has no usable default, so a block drawn without the provider fails at once with a
 * clear error instead of later on a missing style.
 */
function useFrame(): Frame {
  const frame = useContext(FrameContext);
  if (frame === undefined) throw new Error("A block outside its Markdown");
  return frame;
}

/**
 * A reply's Markdown drawn with the platform's own views. Raw HTML and
 * images show as text and links; only http, https and mailto links open.
 * While the text grows, the blocks read before are kept, and so are their
 * views: only the last blocks are read and drawn again.
 */
export function Markdown({
  text,
  color,
  fontSize = 15,
  onCopyCode,
  testID,
}: MarkdownProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // Both refs carry the last result into the next run of the memo below: the lexer's blocks, and
  // the groups made from them. Neither is state, since changing them must not cause a render.
  const previous = useRef<Blocks | undefined>(undefined);
  const lastGroups = useRef<readonly (readonly Block[])[]>([]);
  // Order matters here: the lexer must see the previous blocks before they are replaced, and the
  // grouping must see the old groups. Depending on text alone means a change of colour or callback
  // does not read the Markdown again.
  const groups = useMemo(() => {
    const next = lexMarkdown(text, previous.current);
    previous.current = next;
    lastGroups.current = groupBlocks(next.tokens, lastGroups.current);
    return lastGroups.current;
  }, [text]);
  const copyCode = t("a11y.copyCode");
  const code = t("a11y.code");
  const table = t("a11y.table");
  // Every block reads this object from context, and memo does not hold back context changes. A
  // caller that passes a new onCopyCode function on each render therefore redraws all blocks each
  // time; a stable callback keeps the saving.
  const frame = useMemo<Frame>(
    () => ({
      look: makeLook(theme, color ?? theme.colors.gray[900], fontSize),
      onCopyCode,
      labels: { copyCode, code, table },
    }),
    [theme, color, fontSize, onCopyCode, copyCode, code, table],
  );
  return (
    <FrameContext.Provider value={frame}>
      <View testID={testID} style={frame.look.root}>
        {groups.map((group, index) => (
          <Group key={index} tokens={group} />
        ))}
      </View>
    </FrameContext.Provider>
  );
}

// Blocks go in groups of a fixed size, and a group whose blocks are all the
// ones it had is the very same array: a long reply that grows redraws one
// or two groups, and the reply itself handles a few dozen elements, not
// one per block.
const GROUP = 16;

/**
 * Cuts the tokens into runs of GROUP and puts the old array back wherever its tokens are
 * identical. With 18 blocks growing to 19, the first group of 16 is returned as it was, while the
 * second goes from 2 to 3 tokens and becomes a new array.
 */
function groupBlocks(
  tokens: readonly Block[],
  before: readonly (readonly Block[])[],
): readonly (readonly Block[])[] {
  const groups: (readonly Block[])[] = [];
  for (let at = 0; at < tokens.length; at += GROUP) {
    const group = tokens.slice(at, at + GROUP);
    // The number of groups pushed so far is also the index of the one being built, so old and new
    // are compared by position.
    const old = before[groups.length];
    // Tokens are compared by identity, not content. The lengths must match too, or an old group
    // that is a prefix of the new one would hide the added blocks.
    const same =
      old !== undefined &&
      old.length === group.length &&
      old.every((token, index) => token === group[index]);
    groups.push(same ? old : group);
  }
  return groups;
}

/**
 * Skipped when the tokens array is the one it had, which is why groupBlocks hands old arrays back.
 * When the array is new, the memo on each block still limits the work to changed tokens.
 */
const Group = memo(function Group({ tokens }: { tokens: readonly Block[] }) {
  return tokens.map((token, index) => <BlockView key={index} token={token} />);
});

// A block keeps its views while its token is the same object.
const BlockView = memo(function BlockView({ token }: { token: Block }) {
  const frame = useFrame();
  return renderBlock(token, frame, "b");
});

/**
 * Draws the blocks nested in a quote or list item. These are plain calls without a memo of their
 * own, so a change inside a long list redraws that whole list.
 */
function renderBlocks(tokens: Block[], frame: Frame, key: string): ReactNode {
  return tokens.map((token, index) =>
    renderBlock(token, frame, `${key}.${index}`),
  );
}

/**
 * Turns one token into views, calling itself through renderBlocks for nested content. The key is a
 * path such as b.0.2, extended at each level to stay unique among siblings.
 */
function renderBlock(token: Block, frame: Frame, key: string): ReactNode {
  const { look } = frame;
  switch (token.type) {
    case "space":
    // Blank space and link definitions draw nothing; gaps between blocks don't come from these
    // tokens.
    case "def":
      return null;
    case "heading": {
      // There are styles for four levels: depth 1 takes index 0, and depths 4 to 6 share index 3.
      // The real depth still goes to headingProps.
      const { depth, tokens } = token;
      return (
        <Text
          key={key}
          {...headingProps(depth)}
          selectable
          style={[look.text, look.heading[Math.min(depth, 4) - 1]]}
        >
          {renderInline(tokens, frame, key)}
        </Text>
      );
    }
    case "paragraph":
      return (
        <Text key={key} selectable style={look.text}>
          {renderInline(token.tokens, frame, key)}
        </Text>
      );
    case "blockquote":
      return (
        <View key={key} style={look.quote}>
          {renderBlocks(token.tokens, frame, key)}
        </View>
      );
    case "list":
      return renderList(token, frame, key);
    case "code":
      return <CodeBlock key={key} token={token} />;
    case "table":
      return <TableBlock key={key} token={token} />;
    case "hr":
      return <View key={key} style={look.rule} />;
    // Trailing newlines are dropped because the text view would show them as empty lines.
    case "html":
      // Raw HTML as written.
      return (
        <Text key={key} selectable style={look.text}>
          {token.raw.replace(/\n+$/, "")}
        </Text>
      );
  }
}

type ListToken = Extract<Block, { type: "list" }>;
type CodeToken = Extract<Block, { type: "code" }>;
type TableToken = Extract<Block, { type: "table" }>;

function renderList(list: ListToken, frame: Frame, key: string): ReactNode {
  const { look } = frame;
  const first = list.start;
  return (
    <View key={key} role="list" style={look.list}>
      {list.items.map((item, index) => {
        // A task's box wins over a number, even in an ordered list. Otherwise numbering continues
        // from the list's own start: with a start of 3, the items show 3. and 4.
        const marker = item.task
          ? item.checked
            ? "☑"
            : "☐"
          : list.ordered
            ? `${first + index}.`
            : "•";
        return (
          <View key={index} role="listitem" style={look.listItem}>
            <Text style={[look.text, look.marker]}>{marker}</Text>
            <View style={look.listBody}>
              {renderBlocks(item.tokens, frame, `${key}.${index}`)}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Spans extend the key with a dash where blocks use a dot, so the two kinds of path stay distinct.
 */
function renderInline(tokens: Inline[], frame: Frame, key: string): ReactNode {
  return tokens.map((token, index) =>
    renderSpan(token, frame, `${key}-${index}`),
  );
}

function renderSpan(token: Inline, frame: Frame, key: string): ReactNode {
  const { look } = frame;
  switch (token.type) {
    case "text":
    case "escape":
      return token.text;
    case "strong":
      return (
        <Text key={key} style={look.strong}>
          {renderInline(token.tokens, frame, key)}
        </Text>
      );
    case "em":
      return (
        <Text key={key} style={look.em}>
          {renderInline(token.tokens, frame, key)}
        </Text>
      );
    case "del":
      return (
        <Text key={key} style={look.del}>
          {renderInline(token.tokens, frame, key)}
        </Text>
      );
    case "codespan":
      return (
        <Text key={key} style={look.codespan}>
          {token.text}
        </Text>
      );
    case "br":
      return "\n";
    case "link":
      return linkedSpan(
        key,
        token.href,
        renderInline(token.tokens, frame, key),
        look,
      );
    case "image":
      // Never fetched: the picture's name (or address) as a link to it.
      return linkedSpan(
        key,
        token.href,
        token.text !== "" ? token.text : token.href,
        look,
      );
    case "html":
      // Inline HTML as written.
      return token.raw;
  }
}

// A span that opens its address when the address may be opened, else
// plain text.
function linkedSpan(
  key: string,
  address: string,
  content: ReactNode,
  look: Look,
): ReactNode {
  // A null result means the address must not be opened. The content is still drawn, but without
  // link style, role or press handler.
  const href = openableHref(address);
  if (href === null) return <Text key={key}>{content}</Text>;
  return (
    <Text key={key} style={look.link} {...linkProps(href)}>
      {content}
    </Text>
  );
}

function CodeBlock({ token }: { token: CodeToken }) {
  const { look, onCopyCode, labels } = useFrame();
  // The info string may hold more than the language: "ts title=demo" gives "ts". With no language
  // the label is empty, and the head is still drawn for its copy button.
  const language = token.lang.split(/\s/)[0] ?? "";
  return (
    <View style={look.codeBlock}>
      <View style={look.codeHead}>
        <Text style={look.codeLanguage}>{language}</Text>
        <SafeTouchable
          testID="markdown-copy-code"
          accessibilityLabel={labels.copyCode}
          hitSlop={8}
          onPress={() => onCopyCode?.(token.text)}
        >
          <CopyIcon width={16} height={16} color={look.iconColor} />
        </SafeTouchable>
      </View>
      <ScrollView
        horizontal
        // a sideways scroller must be reachable by keyboard in the browser
        tabIndex={0}
        role="group"
        accessibilityLabel={labels.code}
        showsHorizontalScrollIndicator
        contentContainerStyle={look.codeScroll}
      >
        <Text selectable style={look.code}>
          {token.text}
        </Text>
      </ScrollView>
    </View>
  );
}

// Columns as wide as their longest cell (within bounds), so every row lines
// up without measuring.
function columnWidths(table: TableToken, fontSize: number): number[] {
  // The header sets the number of columns, and a row that lacks a cell counts as length 0 there.
  // Array.from counts code points, so an emoji stored as two UTF-16 units counts once.
  return table.header.map((cell, column) => {
    const longest = Math.max(
      Array.from(cell.text).length,
      ...table.rows.map((row) => Array.from(row[column]?.text ?? "").length),
    );
    // The width is estimated from the font size and kept between 64 and 280. At size 15, 10
    // characters give 93 + 20 = 113, 4 give 57.2 and are raised to 64, and 30 give 299 and are cut
    // to 280.
    return Math.round(
      Math.min(280, Math.max(64, longest * fontSize * 0.62 + 20)),
    );
  });
}

function TableBlock({ token }: { token: TableToken }) {
  const frame = useFrame();
  const { look, labels } = frame;
  const widths = columnWidths(token, look.fontSize);
  // Used for header and body cells alike, so both take their width from the same array and the
  // columns line up. The key prefix repeats from row to row, which is fine because keys need to
  // differ among siblings only.
  const cell = (item: TableCell, column: number, head: boolean) => (
    <View
      key={column}
      role={head ? "columnheader" : "cell"}
      style={[look.cell, head && look.headCell, { width: widths[column] }]}
    >
      <Text
        selectable
        style={[
          look.text,
          head && look.strong,
          item.align ? { textAlign: item.align } : null,
        ]}
      >
        {renderInline(item.tokens, frame, `c${column}`)}
      </Text>
    </View>
  );
  return (
    <ScrollView
      horizontal
      tabIndex={0}
      accessibilityLabel={labels.table}
      role="group"
      showsHorizontalScrollIndicator
    >
      <View role="table" style={look.table}>
        <View role="row" style={look.row}>
          {token.header.map((item, column) => cell(item, column, true))}
        </View>
        {token.rows.map((row, index) => (
          <View key={index} role="row" style={look.row}>
            {row.map((item, column) => cell(item, column, false))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}
