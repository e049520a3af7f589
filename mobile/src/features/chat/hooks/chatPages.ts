import type { InfiniteData } from "@tanstack/react-query";

import type { AIResult, Envelope } from "@/api";

// An exchange as the Chat holds it: a stored record, or one of the app's own
// that no stored record can be taken for.
export type ChatEntry = AIResult & {
  // its reply is still awaited
  pending?: true;
  // sent with no answer; it is sent again with the same key
  failed?: true;
  // the idempotency key its send carried
  sendKey?: string;
};

export type ChatPage = {
  data: ChatEntry[];
  pageNo: number;
  hasNext: boolean;
};

// The conversation as cached: pages in order, each with the number it was
// asked for.
export type ChatPages = InfiniteData<ChatPage, number>;

// A page with records goes on only when the service says so; an empty (or
// malformed) answer ends the list.
export function toChatPage(
  answer: Pick<Envelope<unknown>, "data" | "is_next">,
  pageNo: number,
): ChatPage {
  const { data } = answer;
  if (Array.isArray(data) && data.length > 0) {
    return { data: data as AIResult[], pageNo, hasNext: answer.is_next === 1 };
  }
  return { data: [], pageNo, hasNext: false };
}

export function nextPageNo(last: ChatPage): number | undefined {
  return last.hasNext ? last.pageNo + 1 : undefined;
}
