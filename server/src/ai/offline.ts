/*
 * Answers write and chat requests with fixed English text built around the user's own words, with
 * no model involved. A request is first composed whole, as a string, and then handed to one
 * delivery step that either returns it at once or streams it in word pieces. Both paths resolve
 * with the same full text. Nothing is remembered between requests: the pause length is the only
 * setting, and the count of repeated replies is read back from the previous reply's own text.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { MODEL_COMMAND } from "./models.js";
import type {
  AiProvider,
  ChatRequest,
  GenerateOptions,
  ProviderKind,
  WriteRequest,
} from "./provider.js";

const INTRO = `This is Lumeno's built-in offline writer, answering because no AI model was found; running "${MODEL_COMMAND}" on the server gets one, and this text was put together from your request without one.`;

// What the offline writer adds when a request asks for Markdown, so that
// formatted replies can be seen and tried without a model.
export const MARKDOWN_SAMPLE = [
  "## Formatted sample",
  "",
  "Here is **bold**, *italic* and `inline code`.",
  "",
  "- First point",
  "- Second point",
  "",
  "> A quoted line.",
  "",
  "```js",
  'const greeting = "hello";',
  "console.log(greeting);",
  "```",
  "",
  "| Plan | Price |",
  "| --- | --- |",
  "| Free | 0 |",
  "| Plus | 9 |",
  "",
  "Read [the guide](https://example.com/guide) or [this](javascript:alert(1)).",
].join("\n");

const asksForMarkdown = (text: string) => /\bmarkdown\b/i.test(text);

/**
 * Blanks and line breaks collapse to single spaces first, so the quote stays on one line. The
 * limit counts code points, so a cut cannot split a surrogate pair; the ellipsis comes on top of
 * `max`.
 */
function excerpt(text: string, max: number): string {
  const flat = text.replace(/\s+/g, " ").trim();
  const chars = Array.from(flat);
  return chars.length <= max ? flat : `${chars.slice(0, max).join("")}…`;
}

/**
 * Takes the first `count` distinct words of four or more code points, in text order. "The plan,
 * the Plan and 2024 budget" gives plan, 2024, budget: "Plan" is dropped as a repeat because keys
 * are lower-cased, while the first spelling is kept.
 */
function keyWords(text: string, count: number): string[] {
  const seen = new Set<string>();
  const words: string[] = [];
  for (const match of text.matchAll(/[\p{L}\p{N}][\p{L}\p{N}'-]*/gu)) {
    const word = match[0];
    const key = word.toLowerCase();
    if (Array.from(word).length < 4 || seen.has(key)) continue;
    seen.add(key);
    words.push(word);
    if (words.length === count) break;
  }
  return words;
}

/**
 * The note starts with a space because callers append it straight after a sentence.
 */
function languageNote(language: string): string {
  return language.toLowerCase() === "english"
    ? ""
    : ` You asked for ${language}; the offline writer writes in English only.`;
}

// The user's own words once the template's wording is taken off the front.
function subject(template: string | undefined, text: string): string {
  const trimmed = text.trim();
  const lead = template?.trim() ?? "";
  // The match ignores case: template "Write a letter" with text "write a letter to Anna" leaves
  // "to Anna". Text that doesn't start with the template is kept whole.
  if (lead !== "" && trimmed.toLowerCase().startsWith(lead.toLowerCase())) {
    return trimmed.slice(lead.length).trim();
  }
  return trimmed;
}

// Pieces of one word each, with the blanks before it; joined they give the text back.
export function wordPieces(text: string): string[] {
  const pieces = text.match(/\s*\S+/g) ?? [];
  // The matches run on from the start without gaps, so only trailing blanks can be left over. They
  // join the last piece, or form the sole piece when the text is all blanks; an empty text gives
  // no pieces.
  const rest = text.slice(pieces.join("").length);
  if (rest === "") return pieces;
  if (pieces.length === 0) return [rest];
  pieces[pieces.length - 1] += rest;
  return pieces;
}

// Hands the text out word by word, so that streaming shows without a model.
async function deliver(
  text: string,
  pauseMs: number,
  { signal, onDelta }: GenerateOptions = {},
): Promise<string> {
  if (onDelta === undefined) return text;
  for (const [index, piece] of wordPieces(text).entries()) {
    signal?.throwIfAborted();
    // No pause precedes the first piece, so ten words take nine pauses. Passing the signal lets an
    // abort end a pause early by rejecting.
    if (index > 0 && pauseMs > 0) await sleep(pauseMs, undefined, { signal });
    signal?.throwIfAborted();
    onDelta(piece);
  }
  return text;
}

export function createOfflineProvider(
  settings: { pauseMs?: number } = {},
): AiProvider {
  const pauseMs = settings.pauseMs ?? 0;
  return {
    write(request: WriteRequest, options?: GenerateOptions) {
      return deliver(composeText(request), pauseMs, options);
    },

    chat(request: ChatRequest, options?: GenerateOptions) {
      return deliver(composeReply(request), pauseMs, options);
    },
  };
}

function composeText({ template, text, language }: WriteRequest): string {
  const about = subject(template, text);
  // When the text is nothing but the template, the key words come from that wording instead,
  // though the subject line still says none was given.
  const words = keyWords(about === "" ? text : about, 5);
  const task = template?.trim() ? template.trim() : "Free writing";
  const lines = [
    `${INTRO}${languageNote(language)}`,
    "",
    `Task: ${task}`,
    `Subject: ${about === "" ? "(none given)" : excerpt(about, 300)}`,
    "",
    "Draft:",
    words.length === 0
      ? "Add a few words about what the text should say, and the draft will be built around them."
      : `Key words: ${words.join(", ")}.\nA finished text would open by stating its purpose, give the reader the details about these points, and close with a clear next step.`,
  ];
  if (asksForMarkdown(text)) lines.push("", MARKDOWN_SAMPLE);
  return lines.join("\n");
}

// Each new reply to the same message counts one try further, so it differs
// from the one it replaces.
function tryNote(previous: string | undefined): string[] {
  if (previous === undefined) return [];
  // A previous reply ending in "(try 2)" yields try 3; one without that ending yields try 2.
  const last = /\(try (\d+)\)$/.exec(previous);
  return [`Here is another reply (try ${last ? Number(last[1]) + 1 : 2})`];
}

function composeReply({
  history,
  message,
  language,
  previous,
}: ChatRequest): string {
  // Splitting an empty string still gives one element, so a blank message is counted as 0
  // separately.
  const wordCount =
    message.trim() === "" ? 0 : message.trim().split(/\s+/).length;
  return [
    `This is Lumeno's built-in offline writer, answering because no AI model was found; running "${MODEL_COMMAND}" on the server gets one, and until then I cannot really answer.${languageNote(language)}`,
    `You wrote ${wordCount} ${wordCount === 1 ? "word" : "words"}: "${excerpt(message, 200)}"`,
    history.length === 0
      ? "This starts a new conversation."
      : "Your earlier messages in this conversation are kept, but I cannot reply to them either.",
    ...tryNote(previous),
    ...(asksForMarkdown(message) ? ["", MARKDOWN_SAMPLE] : []),
  ].join("\n");
}

// Answers put together from the request, for trying the service without a
// model.
export const offline: ProviderKind = {
  create: async (ai) => createOfflineProvider({ pauseMs: ai.offlinePauseMs }),
  // `why` lands directly after "writer", so it has to bring its own leading comma or be empty.
  describe: (_ai, why) =>
    `AI: the built-in offline writer${why}; it writes no real text. Run "${MODEL_COMMAND}" to download a model, then start again.`,
};
