/*
 * Runs editCachedPages against a real QueryClient holding a three-page list, then reads the cache
 * back. The callback changes only the records of a page, while page numbers, hasNext and
 * pageParams must survive.
 */
import { QueryClient } from "@tanstack/react-query";

import { editCachedPages } from "../pagedCache";

const key = ["list"];

function clientWith(value?: unknown): QueryClient {
  // With an infinite gcTime no collection timer is started, so nothing drops the entry or stays
  // pending after a test.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity } },
  });
  if (value !== undefined) client.setQueryData(key, value);
  return client;
}

const paged = {
  pageParams: [1, 2, 3],
  pages: [
    { data: [1, 2], pageNo: 1, hasNext: true },
    { data: [3], pageNo: 2, hasNext: true },
    { data: [4, 5], pageNo: 3, hasNext: false },
  ],
};

describe("editCachedPages", () => {
  it("edits every page in order, tells only the last one so, and keeps the page records", () => {
    const client = clientWith(paged);
    const seen: [number[], boolean][] = [];
    editCachedPages<number>(client, key, (records, isLast) => {
      seen.push([records, isLast]);
      // Removes 2 from the first page, leaves the second alone and adds 6 to the last, so each
      // page's result can be told apart.
      return isLast ? [...records, 6] : records.filter((n) => n !== 2);
    });

    expect(seen).toEqual([
      [[1, 2], false],
      [[3], false],
      [[4, 5], true],
    ]);
    expect(client.getQueryData(key)).toEqual({
      pageParams: [1, 2, 3],
      pages: [
        { data: [1], pageNo: 1, hasNext: true },
        { data: [3], pageNo: 2, hasNext: true },
        { data: [4, 5, 6], pageNo: 3, hasNext: false },
      ],
    });
  });

  it.each([
    ["nothing is cached", undefined],
    ["the cached value has no pages", { total: 3 }],
  ])("leaves the cache alone when %s", (_case, value) => {
    const client = clientWith(value);
    const edit = jest.fn((records: unknown[]) => records);
    editCachedPages(client, key, edit);

    // The callback must not run without pages, since it would have no record list to work on.
    expect(edit).not.toHaveBeenCalled();
    expect(client.getQueryData(key)).toEqual(value);
  });
});
