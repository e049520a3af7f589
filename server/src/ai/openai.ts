import OpenAI from "openai";
import type { ChatCompletionMessageParam } from "openai/resources/chat/completions";
import {
  AiFailure,
  type AiProvider,
  type ChatRequest,
  type WriteRequest,
} from "./provider.js";

export interface OpenAiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
}

function toFailure(error: unknown): AiFailure {
  if (error instanceof OpenAI.APIConnectionTimeoutError) {
    return new AiFailure(
      504,
      "The AI service took too long to answer. Please try again.",
    );
  }
  if (error instanceof OpenAI.APIConnectionError) {
    return new AiFailure(
      503,
      "The AI service cannot be reached right now. Please try again later.",
    );
  }
  if (error instanceof OpenAI.RateLimitError) {
    return new AiFailure(
      503,
      "The AI service is busy right now. Please try again in a moment.",
    );
  }
  return new AiFailure(
    502,
    "The AI service could not write an answer. Please try again later.",
  );
}

export function createOpenAiProvider(settings: OpenAiSettings): AiProvider {
  const client = new OpenAI({
    baseURL: settings.baseUrl,
    // Local servers such as Ollama or llama.cpp take any key.
    apiKey: settings.apiKey === "" ? "not-needed" : settings.apiKey,
    timeout: settings.timeoutMs,
    // A retry would stretch the wait past the time-out the user was promised.
    maxRetries: 0,
  });

  async function complete(
    messages: ChatCompletionMessageParam[],
  ): Promise<string> {
    let content: string | null | undefined;
    try {
      const completion = await client.chat.completions.create({
        model: settings.model,
        messages,
      });
      content = completion.choices[0]?.message?.content;
    } catch (error) {
      throw toFailure(error);
    }
    if (typeof content !== "string" || content.trim() === "") {
      throw new AiFailure(
        502,
        "The AI service returned an empty answer. Please try again.",
      );
    }
    return content.trim();
  }

  return {
    name: "openai",

    write({ template, text, language }: WriteRequest) {
      const task = template?.trim();
      return complete([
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
      ]);
    },

    chat({ history, message, language }: ChatRequest) {
      return complete([
        {
          role: "system",
          content: `You are Lumeno, a helpful and friendly assistant. Reply in ${language}.`,
        },
        ...history.flatMap((turn): ChatCompletionMessageParam[] => [
          { role: "user", content: turn.user },
          { role: "assistant", content: turn.assistant },
        ]),
        { role: "user", content: message },
      ]);
    },
  };
}
