import type { AIResult } from "@/api/types";
import { dateTimeMinutes } from "@/app/localDate";

export type MarkdownLabels = { you: string; assistant: string };

function when(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? "" : dateTimeMinutes(date);
}

// The user's words as a quote, so that a line of theirs starting with "#" or
// "-" stays their text and does not turn into the document's structure.
const quote = (text: string) =>
  text
    .trim()
    .split("\n")
    .map((line) => (line === "" ? ">" : `> ${line}`))
    .join("\n");

// A whole conversation as Markdown: the title as the heading, then each
// exchange under its date with the user's message and the reply.
export function conversationMarkdown(
  title: string,
  exchanges: readonly AIResult[],
  labels: MarkdownLabels,
): string {
  const heading = `# ${title.replace(/\s+/g, " ").trim()}`;
  const parts = exchanges.map((exchange) =>
    [
      `## ${when(exchange.createdAt)}`.trimEnd(),
      `**${labels.you}:**`,
      quote(exchange.text),
      `**${labels.assistant}:**`,
      exchange.result.trim(),
    ].join("\n\n"),
  );
  return `${[heading, ...parts].join("\n\n")}\n`;
}

// A file name from the title, without the characters file systems refuse.
export function markdownFileName(title: string): string {
  const printable = Array.from(title, (ch) =>
    ch.charCodeAt(0) < 32 ? " " : ch,
  ).join("");
  const name = printable
    .replace(/[\\/:*?"<>|]+/g, "-")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^\.+/, "");
  return `${name === "" ? "chat" : Array.from(name).slice(0, 100).join("")}.md`;
}
