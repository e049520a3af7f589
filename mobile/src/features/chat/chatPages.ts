import type { InfiniteData } from "@tanstack/react-query";

import type { AIResult, Envelope } from "@/api";

// An exchange as the Chat holds it: a stored record, or one of the app's own
// that no stored record can be taken for.
export type ChatEntry = AIResult & {
  // its reply is still awaited
  pending?: true;
  // sent with no answer (or with a reply cut off that may not be stored);
  // it is sent again with the same key
  failed?: true;
  // a new reply was asked for and not written whole: this one stayed
  keptEarlier?: true;
  // the idempotency key its send carried
  sendKey?: string;
};

export type ChatPage = {
  data: ChatEntry[];
  pageNo: number;
  hasNext: boolean;
  // the running conversation the page is of, when the service names it
  conversationId?: number;
};

// The conversation as cached: pages in order, each with the number it was
// asked for.
export type ChatPages = InfiniteData<ChatPage, number>;

// A page with records goes on only when the service says so; an empty (or
// malformed) answer ends the list.
export function toChatPage(
  answer: Pick<Envelope<unknown>, "data" | "is_next" | "conversation_id">,
  pageNo: number,
): ChatPage {
  const { data, conversation_id: id } = answer;
  const named = typeof id === "number" ? { conversationId: id } : {};
  if (Array.isArray(data) && data.length > 0) {
    return {
      data: data as AIResult[],
      pageNo,
      hasNext: answer.is_next === 1,
      ...named,
    };
  }
  return { data: [], pageNo, hasNext: false, ...named };
}

export function nextPageNo(last: ChatPage): number | undefined {
  return last.hasNext ? last.pageNo + 1 : undefined;
}
