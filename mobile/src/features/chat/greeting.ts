import type { AIResult } from "@/api";

// The assistant's opening line: drawn above every conversation, never sent
// or stored.
export function greetingRecord(text: string): AIResult {
  return {
    id: 0,
    template: "",
    text: "",
    result: text,
    result_type: "2",
    language: "English",
    createdAt: "2023-02-03T12:38:09.000Z",
  };
}
