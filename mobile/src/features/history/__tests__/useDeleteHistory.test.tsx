/*
 * Checks the deletion hook directly against a query cache, without a screen. The cache is filled
 * by hand with writer and chat lists, the hook is called once, and then the request, the toast,
 * the callback and the cached pages are compared. Both variants run the same cases with the roles
 * of the two list families swapped, which shows that a deletion touches only its own family.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { HttpResponse } from "msw";

import { queryKeys } from "@/app/queryKeys";

import type { PagedValue } from "../pagedSource";
import {
  backend,
  bodiesTo,
  newQueryClient,
  ok,
  spyOnToasts,
  withFakeBackend,
} from "@/test/harness";
import { conversation, DELETE, entry, Providers } from "@/test/history";
import { useDeleteHistory, type HistoryVariant } from "../useDeleteHistory";

withFakeBackend();

let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  toasts = spyOnToasts();
});
afterEach(() => toasts.restore());

/**
 * Builds the shape that an infinite query keeps in the cache. Page numbers start at 1 and all
 * pages but the last have a next one: paged([a], [b]) gives page 1 with hasNext true and page 2
 * with hasNext false.
 */
function paged<T>(...pages: T[][]): PagedValue<T> {
  return {
    pages: pages.map((data, index) => ({
      data,
      pageNo: index + 1,
      hasNext: index < pages.length - 1,
    })),
    pageParams: pages.map((_, index) => index + 1),
  };
}

// Both families cached, unfiltered and filtered, so a test sees which one a
// variant edits and which keys it invalidates.
function seededClient() {
  const client = newQueryClient();
  client.setQueryData(
    queryKeys.writerHistory(""),
    paged([entry(1), entry(2)], [entry(3)]),
  );
  client.setQueryData(queryKeys.writerHistory("x"), paged([entry(2)]));
  client.setQueryData(
    queryKeys.conversations(""),
    paged([conversation(1), conversation(2)], [conversation(3)]),
  );
  client.setQueryData(queryKeys.conversations("x"), paged([conversation(2)]));
  return client;
}

/**
 * Ids stay grouped by page, so a test can tell a page that was emptied from one that was removed.
 */
const ids = (client: QueryClient, key: readonly unknown[]) =>
  client
    .getQueryData<PagedValue<{ id: number }>>(key)
    ?.pages.map((page) => page.data.map((record) => record.id));

/**
 * No list hook is mounted here, so an invalidated query is not refetched and its flag stays set
 * for the test to read.
 */
const invalidated = (client: QueryClient, key: readonly unknown[]) =>
  client.getQueryState(key)?.isInvalidated;

function renderDelete(variant: HistoryVariant, client: QueryClient) {
  return renderHook(() => useDeleteHistory(variant), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <Providers client={client}>{children}</Providers>
    ),
  });
}

describe.each([
  ["writer", queryKeys.writerHistory, queryKeys.conversations],
  ["chat", queryKeys.conversations, queryKeys.writerHistory],
] as const)("useDeleteHistory (%s)", (variant, own, other) => {
  it("toasts, drops the record from the unfiltered list, calls back and invalidates its own lists", async () => {
    backend.answerWith(DELETE, () => HttpResponse.json(ok({})));
    const client = seededClient();
    const callback = jest.fn();
    const { result } = renderDelete(variant, client);

    // Record 3 is alone on the second page, so removing it also covers a page that becomes empty.
    await act(() => result.current.tryDeleteHistory({ id: 3, callback }));

    // Both variants send the id under the same name, ai_result_id, to the same route.
    expect(bodiesTo(DELETE)).toEqual([{ ai_result_id: 3 }]);
    expect(toasts.last()).toMatchObject({
      type: "success",
      text1: "Item deleted successfully",
    });
    expect(callback).toHaveBeenCalledWith(true);
    // The emptied page stays.
    expect(ids(client, own(""))).toEqual([[1, 2], []]);
    // The filtered list never held record 3, so its content stays the same, yet it is marked stale
    // below along with the unfiltered one.
    expect(ids(client, own("x"))).toEqual([[2]]);
    expect(invalidated(client, own(""))).toBe(true);
    expect(invalidated(client, own("x"))).toBe(true);
    // The other family is neither edited nor invalidated.
    expect(ids(client, other(""))).toEqual([[1, 2], [3]]);
    expect(invalidated(client, other(""))).toBe(false);
  });

  // Three ways to fail: an error status, a 200 answer whose body says error, and no connection.
  // The first two show the service's own message; the last has none, so a general text takes its
  // place.
  it.each([
    [
      "the service's message",
      () =>
        HttpResponse.json(
          { error: true, message: "Not yours" },
          { status: 404 },
        ),
      "Not yours",
    ],
    [
      "a refusal inside a 200 answer",
      () => HttpResponse.json({ error: true, message: "Locked" }),
      "Locked",
    ],
    [
      "no answer at all",
      () => HttpResponse.error(),
      "The server could not be reached. Please try again.",
    ],
  ])(
    "on %s toasts it and leaves everything as it was",
    async (_case, answer, text) => {
      backend.answerWith(DELETE, answer);
      const client = seededClient();
      const callback = jest.fn();
      const { result } = renderDelete(variant, client);

      await act(() => result.current.tryDeleteHistory({ id: 3, callback }));

      expect(toasts.last()).toMatchObject({ type: "error", text1: text });
      // The callback is not called at all on failure, not even with false, so a caller must not
      // wait for it to learn the outcome.
      expect(callback).not.toHaveBeenCalled();
      // The record is still on its page and the list is not stale: the cache is left alone when
      // the service did not confirm.
      expect(ids(client, own(""))).toEqual([[1, 2], [3]]);
      expect(invalidated(client, own(""))).toBe(false);
    },
  );

  it("leaves an unfiltered list that was never loaded alone", async () => {
    backend.answerWith(DELETE, () => HttpResponse.json(ok({})));
    const client = newQueryClient();
    const { result } = renderDelete(variant, client);

    await act(() => result.current.tryDeleteHistory({ id: 3 }));

    // The cache must stay without an entry. Writing an empty list here would make a list that was
    // never fetched look loaded.
    expect(client.getQueryData(own(""))).toBeUndefined();
    expect(toasts.texts()).toEqual(["Item deleted successfully"]);
  });
});
