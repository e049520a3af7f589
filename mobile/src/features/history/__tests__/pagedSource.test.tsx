/*
 * Checks how an answer becomes a page and how the two list hooks load such pages one after
 * another. Both hooks go through the same cases, with their own path, record maker and extra body
 * fields. Each case renders the hook with a new query client, so no cached page from one case can
 * answer another.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { toPage } from "../pagedSource";
import {
  backend,
  bodiesTo,
  currentBody,
  deferred,
  newQueryClient,
  page,
  withFakeBackend,
} from "@/test/harness";
import { CHATS, conversation, entry, Providers, WRITER } from "@/test/history";
import { useChatHistory } from "../useChatHistory";
import { useHistory } from "../useHistory";

withFakeBackend();

describe("toPage", () => {
  // There is a next page only if is_next is the number 1 and the page has records. The text "1"
  // does not count, and an empty page ends the list whatever is_next says, which prevents endless
  // requests for empty pages.
  it.each([
    ["records and is_next 1", [entry(1)], 1, [entry(1)], true],
    ["records and is_next 0", [entry(1)], 0, [entry(1)], false],
    ["records without is_next", [entry(1)], undefined, [entry(1)], false],
    ["records and is_next as text", [entry(1)], "1", [entry(1)], false],
    ["no records but is_next 1", [], 1, [], false],
    ["data that is not a list", { id: 1 }, 1, [], false],
  ])("%s", (_case, data, isNext, records, hasNext) => {
    // The cast lets the rows pass data that the parameter's type would reject, such as an object
    // in place of the list.
    const answer = { error: false, data, is_next: isNext } as Parameters<
      typeof toPage
    >[0];
    expect(toPage(answer, 3)).toEqual({ data: records, pageNo: 3, hasNext });
  });
});

/**
 * The client is created once per call, outside the component, so a new render of Wrapper keeps the
 * same cache.
 */
const wrapper = (client = newQueryClient()) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <Providers client={client}>{children}</Providers>;
  };

describe.each([
  ["useHistory", useHistory, WRITER, entry, { is_chat: 2 }],
  ["useChatHistory", useChatHistory, CHATS, conversation, {}],
] as const)("%s", (_name, useSource, path, make, extra) => {
  it("sends the search as typed and appends the next page only while there is one", async () => {
    // Page 1 and 2 say "more", page 3 is the last.
    backend.answerWith(path, () => {
      // The id is ten times the page number, so the ids 10, 20, 30 show both which pages were
      // loaded and their order.
      const pageNo = currentBody().page ?? 0;
      return page([make(pageNo * 10)], pageNo < 3 ? 1 : 0);
    });
    const { result } = renderHook(() => useSource(" a "), {
      wrapper: wrapper(),
    });
    await waitFor(() => expect(result.current.list).toHaveLength(1));

    for (const expected of [2, 3]) {
      act(() => result.current.fetchNextPage());
      await waitFor(() => expect(result.current.list).toHaveLength(expected));
    }
    act(() => result.current.fetchNextPage());
    // Lets pending work run after the call beyond the last page, so that a fourth request would
    // have a chance to show up below.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });

    expect(result.current.list.map((record) => record.id)).toEqual([
      10, 20, 30,
    ]);
    expect(bodiesTo(path)).toEqual(
      [1, 2, 3].map((pageNo) => ({ page: pageNo, search: " a ", ...extra })),
    );
  });

  it("asks for a next page once while one is on its way", async () => {
    const second = deferred<Response>();
    backend.answerWith(path, () =>
      currentBody().page === 1 ? page([make(1)], 1) : second.promise,
    );
    const { result } = renderHook(() => useSource(), { wrapper: wrapper() });
    await waitFor(() => expect(result.current.list).toHaveLength(1));

    act(() => result.current.fetchNextPage());
    // Waits until the request for page 2 is really under way; only then do the two further calls
    // test that a running fetch is not repeated.
    await waitFor(() => expect(bodiesTo(path)).toHaveLength(2));
    act(() => result.current.fetchNextPage());
    act(() => result.current.fetchNextPage());
    second.release(page([make(2)], 0));
    await waitFor(() => expect(result.current.list).toHaveLength(2));

    expect(bodiesTo(path).map((body) => body.page)).toEqual([1, 2]);
    expect(bodiesTo(path)[0]?.search).toBe("");
  });

  it("reports the first load and falls back to an empty list on failure", async () => {
    const answer = deferred<Response>();
    backend.answerWith(path, () => answer.promise);
    const { result } = renderHook(() => useSource("x"), {
      wrapper: wrapper(),
    });
    // The request has been sent but not answered, so isLoading is read in the middle of the first
    // load.
    await waitFor(() => expect(bodiesTo(path)).toHaveLength(1));
    expect(result.current.isLoading).toBe(true);

    answer.release(
      new Response(JSON.stringify({ error: true, message: "Down" }), {
        status: 500,
        headers: { "Content-Type": "application/json" },
      }),
    );
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The failed load still gives a list, an empty one, so callers can map over it without a
    // check.
    expect(result.current.list).toEqual([]);
  });
});
