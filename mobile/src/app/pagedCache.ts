import type {
  InfiniteData,
  QueryClient,
  QueryKey,
} from "@tanstack/react-query";

type CachedPages<T> = InfiniteData<{ data: T[] }, unknown>;

// The one walk over a cached paged list: each page's records are replaced by
// what `edit` gives for them, told whether the page is the last one loaded.
// A list not in the cache (or not paged) stays as it is.
export function editCachedPages<T>(
  queryClient: QueryClient,
  queryKey: QueryKey,
  edit: (records: T[], isLast: boolean) => T[],
): void {
  queryClient.setQueryData<CachedPages<T>>(queryKey, (value) => {
    if (!value?.pages) return value;
    const last = value.pages.length - 1;
    return {
      ...value,
      pages: value.pages.map((page, index) => ({
        ...page,
        data: edit(page.data, index === last),
      })),
    };
  });
}
