/*
 * Checks how a page answer is read by toChatPage and how the useChat hook pages through the
 * conversation. The hook runs on a real query client over the fake backend, and the log of page
 * requests shows what it asked for. Deferred answers hold a request open, so the state in between
 * can be looked at before the test releases them.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { toChatPage } from "../chatPages";
import { useChat } from "../useChat";
import {
  backend,
  deferred,
  newQueryClient,
  page,
  withFakeBackend,
} from "@/test/harness";
import { exchange, PAGE, pageRequests } from "@/test/chat";

withFakeBackend();

describe("toChatPage", () => {
  const one = [exchange(1)];
  // Only an is_next of exactly 1 together with at least one record leads on to another page. Any
  // other value, or data that is not a filled list, ends the conversation.
  it.each([
    ["records, is_next 1", { data: one, is_next: 1 }, one, true],
    ["records, is_next 0", { data: one, is_next: 0 }, one, false],
    ["records, is_next missing", { data: one }, one, false],
    ["records, is_next 2", { data: one, is_next: 2 }, one, false],
    ["no records though is_next 1", { data: [], is_next: 1 }, [], false],
    ["data not a list", { data: {}, is_next: 1 }, [], false],
    ["data null", { data: null, is_next: 1 }, [], false],
  ])("%s", (_case, answer, data, hasNext) => {
    // The 3 comes back as pageNo: the number is the one asked for and is not read from the answer.
    // None of these answers names a conversation, so no conversationId is expected.
    expect(toChatPage(answer, 3)).toEqual({ data, pageNo: 3, hasNext });
  });
});

/**
 * A new client per call keeps one test's pages out of the next. It is returned as well, so a test
 * can ask whether a fetch is running.
 */
function renderUseChat() {
  const client = newQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { ...renderHook(() => useChat(), { wrapper }), client };
}

describe("useChat", () => {
  it("is loading until page 1 comes, then lists its records", async () => {
    // Holds page 1 back, so the loading state can be checked before any record exists.
    const first = deferred<Response>();
    backend.answerWith(PAGE, () => first.promise);
    const { result } = renderUseChat();

    expect(result.current.isLoading).toBe(true);
    expect(result.current.chatList).toEqual([]);
    // The async act lets the promise work that follows the release finish before the test goes on.
    await act(async () => first.release(page([exchange(1), exchange(2)])));

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.chatList.map((r) => r.id)).toEqual([1, 2]);
    expect(pageRequests()).toEqual([{ page: 1, is_chat: 1 }]);
  });

  it("asks for the next page once while one is running, and appends it", async () => {
    backend.answer(PAGE, {
      error: false,
      data: [exchange(1)],
      is_next: 1,
    });
    const { result } = renderUseChat();
    await waitFor(() => expect(result.current.chatList).toHaveLength(1));

    // Replaces the answer only after page 1 has arrived, so the held answer goes to page 2.
    const second = deferred<Response>();
    backend.answerWith(PAGE, () => second.promise);
    // Two calls come before the request is logged and a third while it is still open. All three
    // together may cause one request for page 2.
    act(() => result.current.fetchNextPage());
    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    act(() => result.current.fetchNextPage());
    // The records of page 2 join those of page 1 in order, giving ids 1 and 2.
    await act(async () => second.release(page([exchange(2)], 0)));

    await waitFor(() => expect(result.current.chatList).toHaveLength(2));
    expect(result.current.chatList.map((r) => r.id)).toEqual([1, 2]);
    expect(pageRequests()).toEqual([
      { page: 1, is_chat: 1 },
      { page: 2, is_chat: 1 },
    ]);
  });

  // Both answers give a page with hasNext false, for which nextPageNo returns undefined.
  it.each([
    ["is_next 0", () => page([exchange(1)], 0)],
    ["an empty page with is_next 1", () => page([], 1)],
  ])("asks for no further page after %s", async (_case, respond) => {
    backend.answerWith(PAGE, respond);
    const { result, client } = renderUseChat();
    // Waits on isLoading and not on the list, because the empty page never brings a record to wait
    // for.
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    act(() => result.current.fetchNextPage());

    // A request would have started within the call.
    expect(client.isFetching()).toBe(0);
    expect(pageRequests()).toEqual([{ page: 1, is_chat: 1 }]);
  });
});
