/*
 * Tests the hooks behind the Writer's templates, languages and favourites, and the toggle that
 * edits the favourites, against a fake backend. The hooks run without the screen, inside the app's
 * providers, and the query cache is their shared state: a toggle edits the cached favourites at
 * once, then has both favourites and templates fetched again. Request counts stand in for
 * behaviour that has no visible result, such as not retrying or not refetching. Answers are often
 * held back so that the state in between can be seen.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { HttpResponse } from "msw";
import type { ReactNode } from "react";

import type { Favourites } from "@/api";
import { queryKeys } from "@/app/queryKeys";

import {
  backend,
  deferred,
  newQueryClient,
  ok,
  spyOnToasts,
  withFakeBackend,
} from "@/test/harness";
import {
  FAVOURITES,
  LANGUAGES,
  TEMPLATES,
  Providers,
  TOGGLE,
} from "@/test/writer";
import { useLanguageList } from "../useLanguageList";
import { useFavourites } from "../useFavourites";
import { useManageFavourite } from "../useManageFavourite";
import { useTemplates } from "../useTemplates";

withFakeBackend();

/**
 * The default client is made anew on each call, so no cached list leaks from one test to the next.
 * It is returned with the hook's result, for tests that read the cache directly.
 */
function renderWithCache<T>(hook: () => T, client = newQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers client={client}>{children}</Providers>
  );
  return { client, ...renderHook(hook, { wrapper }) };
}

/**
 * Each entry pairs a test name with a function that sets up the failure. The function runs inside
 * the test, as the answers belong to that test's backend.
 */
const failures: [string, () => void][] = [
  ["an error status", () => undefined], // unanswered paths get a 404
  [
    "an answer with its error flag set",
    () => {
      for (const path of [TEMPLATES, LANGUAGES, FAVOURITES])
        backend.answer(path, { error: true, message: "nope", data: null });
    },
  ],
  [
    "no answer at all",
    () => {
      for (const path of [TEMPLATES, LANGUAGES, FAVOURITES])
        backend.answerWith(path, () => HttpResponse.error());
    },
  ],
];

describe("the three lists", () => {
  it("hold the answers' data", async () => {
    backend.answer(TEMPLATES, ok([{ id: 1, prompt: "Write a poem" }]));
    backend.answer(
      LANGUAGES,
      ok([{ language: "English" }, { language: "French" }]),
    );
    // Favourite ids may be numbers or texts, and the list is handed on as it came, with no
    // conversion.
    backend.answer(FAVOURITES, ok([1, "x"]));
    const { result } = renderWithCache(() => ({
      prompts: useTemplates(),
      languages: useLanguageList(),
      favourites: useFavourites(),
    }));
    // Read straight after the first render, before an answer can have come in.
    expect(result.current.prompts.isLoading).toBe(true);
    await waitFor(() => expect(result.current.favourites).toEqual([1, "x"]));
    // The service's prompt field becomes text in the hook's data.
    await waitFor(() =>
      expect(result.current.prompts).toMatchObject({
        data: [{ id: 1, text: "Write a poem" }],
        isLoading: false,
      }),
    );
    expect(result.current.languages).toEqual([
      { language: "English" },
      { language: "French" },
    ]);
  });

  it.each(failures)(
    "fall back quietly after %s, once, without retrying",
    async (_case, arrange) => {
      arrange();
      const toasts = spyOnToasts();
      const { result } = renderWithCache(() => ({
        prompts: useTemplates(),
        languages: useLanguageList(),
        favourites: useFavourites(),
      }));
      await waitFor(() => expect(result.current.prompts.isLoading).toBe(false));
      await waitFor(() => expect(result.current.favourites).toEqual([]));
      // Templates and favourites fall back to an empty list, while languages fall back to English,
      // so there is still one to choose.
      expect(result.current.prompts.data).toEqual([]);
      await waitFor(() =>
        expect(result.current.languages).toEqual([{ language: "English" }]),
      );
      for (const path of [TEMPLATES, LANGUAGES, FAVOURITES]) {
        // A retry would show up here as a second request to the same path.
        expect(backend.requestsTo(path)).toHaveLength(1);
      }
      expect(toasts.texts()).toEqual([]);
      toasts.restore();
    },
  );
});

describe("the template catalogue after the backend was down", () => {
  it("is asked for again on refresh, loading meanwhile, and fills", async () => {
    // The templates path has no answer set yet, so the first load fails with a 404 and leaves an
    // empty list.
    const { result } = renderWithCache(() => useTemplates());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toEqual([]);

    const answer = deferred();
    // Held until released; an immediate answer could land before the loading state was seen.
    backend.answerWith(TEMPLATES, async () => {
      await answer.promise;
      return HttpResponse.json(ok([{ id: 1, prompt: "Write a poem" }]));
    });
    act(() => result.current.refreshIfEmpty());
    await waitFor(() => expect(result.current.isLoading).toBe(true));
    answer.release();
    await waitFor(() =>
      expect(result.current.data).toEqual([{ id: 1, text: "Write a poem" }]),
    );
    expect(result.current.isLoading).toBe(false);
    // Two requests in all: the failed first load and the refresh.
    expect(backend.requestsTo(TEMPLATES)).toHaveLength(2);
  });

  it("is not asked for again once it holds templates", async () => {
    backend.answer(TEMPLATES, ok([{ id: 1, prompt: "Write a poem" }]));
    const { result } = renderWithCache(() => useTemplates());
    await waitFor(() => expect(result.current.data).toHaveLength(1));

    act(() => result.current.refreshIfEmpty());

    // Checked right after the call, with no waiting: a refresh on a filled list must not even pass
    // through loading.
    expect(result.current.isLoading).toBe(false);
    expect(backend.requestsTo(TEMPLATES)).toHaveLength(1);
  });
});

describe("toggling a favourite", () => {
  let toasts: ReturnType<typeof spyOnToasts>;
  let held: ReturnType<typeof deferred<void>>;
  beforeEach(() => {
    toasts = spyOnToasts();
    held = deferred();
  });
  afterEach(() => {
    // Lets go of fetches still waiting on the promise, so none is left hanging when the test is
    // over.
    held.release();
    toasts.restore();
  });

  // The favourites as loaded (none: still loading), then every later fetch
  // held back so the local edit can be seen before the server's list lands.
  async function mountWith(ids: Favourites | undefined) {
    // The late answer is an empty list, unlike the edits expected below, so a server list that
    // landed too soon would fail the test and not pass unnoticed.
    const later = async () => {
      await held.promise;
      return HttpResponse.json(ok([]));
    };
    // With no ids the very first load is the one held back, which keeps the cache entry without
    // data.
    if (ids === undefined) backend.answerWith(FAVOURITES, later);
    else backend.answer(FAVOURITES, ok(ids));
    // The catalogue is on screen too, as in the Writer, so its invalidation
    // shows as a fetch.
    backend.answer(TEMPLATES, ok([]));
    const rendered = renderWithCache(() => ({
      ...useManageFavourite(),
      prompts: useTemplates(),
    }));
    await waitFor(() =>
      expect(rendered.result.current.prompts.isLoading).toBe(false),
    );
    // The first list must have arrived before the held answer takes over, or the initial load
    // itself could get stuck on it.
    if (ids !== undefined) {
      await waitFor(() =>
        expect(rendered.result.current.favouriteIds).toEqual(ids),
      );
      backend.answerWith(FAVOURITES, later);
    }
    return rendered;
  }

  // Columns are the list before, the id toggled and the list expected in the cache. Toggling 3 in
  // [3, 5, 3] drops both copies and leaves [5]. Toggling "5" in [5] finds no match, since the text
  // differs from the number, and so appends it.
  it.each<
    [string, Favourites | undefined, number | string, Favourites | undefined]
  >([
    ["removes every copy of a favourite", [3, 5, 3], 3, [5]],
    ["appends a new one at the end", [5], 9, [5, 9]],
    ["keeps a text id apart from a number", [5], "5", [5, "5"]],
    ["leaves a list never loaded alone", undefined, 3, undefined],
  ])("%s, then refetches both lists", async (_case, before, id, edited) => {
    backend.answer(TOGGLE, ok({ prompt_id: id, is_favorite: true }));
    const { client, result } = await mountWith(before);
    // Counted before the toggle, so that the refetch can be checked as exactly one more.
    const favouriteLoads = backend.requestsTo(FAVOURITES).length;

    act(() => result.current.tryToggleFavourite(id));

    // The first request was the mount's, so the second comes from the invalidation. By then the
    // local edit is in the cache and the favourites refetch is still held.
    await waitFor(() => expect(backend.requestsTo(TEMPLATES)).toHaveLength(2));
    expect(backend.requestsTo(TOGGLE).map((r) => r.body)).toEqual([
      { prompt_id: id },
    ]);
    // For a list never loaded the cache must stay undefined, though the hook reads it as [].
    // Writing [3] there would pass off one id as the whole list.
    expect(client.getQueryData(queryKeys.favourites())).toEqual(edited);
    expect(result.current.favouriteIds).toEqual(edited ?? []);
    if (before !== undefined) {
      await waitFor(() =>
        expect(backend.requestsTo(FAVOURITES)).toHaveLength(favouriteLoads + 1),
      );
    }
    expect(toasts.calls()).toEqual([
      expect.objectContaining({
        type: "success",
        text1: "Favorite updated successfully",
        visibilityTime: 1500,
      }),
    ]);
  });

  it("lets the refetched list replace the local edit", async () => {
    backend.answer(FAVOURITES, ok([1]));
    backend.answer(TEMPLATES, ok([]));
    backend.answer(TOGGLE, ok({}));
    const { result } = renderWithCache(() => useManageFavourite());
    await waitFor(() => expect(result.current.favouriteIds).toEqual([1]));

    // Changed after the first load, so only the refetch sees it. The local edit alone would give
    // [1, 2]; the 7 can come only from the server.
    backend.answer(FAVOURITES, ok([1, 2, 7]));
    act(() => result.current.tryToggleFavourite(2));
    await waitFor(() => expect(result.current.favouriteIds).toEqual([1, 2, 7]));
  });

  // A refusal by status and one by the error flag both show the service's own words; the fixed
  // text is for when there are none to show.
  it.each([
    [
      "the service's message",
      () => backend.answer(TOGGLE, { error: true, message: "Not yours" }, 403),
      "Not yours",
    ],
    [
      "the service's message in an error envelope",
      () => backend.answer(TOGGLE, { error: true, message: "Try later" }),
      "Try later",
    ],
    [
      "the fallback text when no answer came",
      () => backend.answerWith(TOGGLE, () => HttpResponse.error()),
      "The server could not be reached. Please try again.",
    ],
  ])(
    "shows %s on failure and changes nothing",
    async (_case, arrange, text) => {
      arrange();
      const { client, result } = await mountWith([4]);
      act(() => result.current.tryToggleFavourite(4));
      await waitFor(() => expect(toasts.texts()).toEqual([text]));
      expect(toasts.calls()[0]).toMatchObject({
        type: "error",
        visibilityTime: 6000,
      });
      // Since 4 was a favourite, a local edit would have emptied the list; [4] shows that a failed
      // toggle leaves no trace in the cache.
      expect(client.getQueryData(queryKeys.favourites())).toEqual([4]);
      expect(backend.requestsTo(TOGGLE)).toHaveLength(1);
      // Still just the mount's request: a failed toggle does not invalidate the lists.
      expect(backend.requestsTo(TEMPLATES)).toHaveLength(1);
    },
  );
});
