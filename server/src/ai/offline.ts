import type { AiProvider, ChatRequest, WriteRequest } from "./provider.js";

const INTRO =
  "This is Lumeno's built-in offline writer: no AI service is connected, so this text was put together from your request without an AI model.";

function excerpt(text: string, max: number): string {
  const flat = text.replace(/\s+/g, " ").trim();
  const chars = Array.from(flat);
  return chars.length <= max ? flat : `${chars.slice(0, max).join("")}…`;
}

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

function languageNote(language: string): string {
  return language.toLowerCase() === "english"
    ? ""
    : ` You asked for ${language}; the offline writer writes in English only.`;
}

// The user's own words once the template's wording is taken off the front.
function subject(template: string | undefined, text: string): string {
  const trimmed = text.trim();
  const lead = template?.trim() ?? "";
  if (lead !== "" && trimmed.toLowerCase().startsWith(lead.toLowerCase())) {
    return trimmed.slice(lead.length).trim();
  }
  return trimmed;
}

export function createOfflineProvider(): AiProvider {
  return {
    name: "offline",

    async write({ template, text, language }: WriteRequest) {
      const about = subject(template, text);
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
      return lines.join("\n");
    },

    async chat({ history, message, language }: ChatRequest) {
      const wordCount =
        message.trim() === "" ? 0 : message.trim().split(/\s+/).length;
      return [
        `This is Lumeno's built-in offline writer: no AI service is connected, so I cannot really answer.${languageNote(language)}`,
        `You wrote ${wordCount} ${wordCount === 1 ? "word" : "words"}: "${excerpt(message, 200)}"`,
        history.length === 0
          ? "This starts a new conversation."
          : "Your earlier messages in this conversation are kept, but I cannot reply to them either.",
      ].join("\n");
    },
  };
}
