/*
 * Turns a request into the list of messages a model reads: a system message that sets the role and
 * the output language, then the user's side.
 */
import type { ChatRequest, WriteRequest } from "./provider.js";

// What every model is handed, whichever provider runs it.
export interface PromptMessage {
  role: "system" | "user" | "assistant";
  content: string;
}

export function writePrompt({
  template,
  text,
  language,
}: WriteRequest): PromptMessage[] {
  // A template of blanks counts as none, and the text is then sent without the "Template:" and
  // "Text:" labels.
  const task = template?.trim();
  return [
    {
      role: "system",
      content: `You are Lumeno, a writing assistant. Write the text the user asks for in ${language}. Answer with the finished text only, without remarks about it.`,
    },
    {
      role: "user",
      content:
        task === undefined || task === ""
          ? text
          : `Template: ${task}\n\nText:\n${text}`,
    },
  ];
}

export function chatPrompt({
  history,
  message,
  language,
}: ChatRequest): PromptMessage[] {
  // Each earlier turn becomes a user message followed by its answer, in the order given, with the
  // new message last. Two earlier turns make 1 + 4 + 1 = 6 messages.
  return [
    {
      role: "system",
      content: `You are Lumeno, a helpful and friendly assistant. Reply in ${language}.`,
    },
    ...history.flatMap((turn): PromptMessage[] => [
      { role: "user", content: turn.user },
      { role: "assistant", content: turn.assistant },
    ]),
    { role: "user", content: message },
  ];
}
