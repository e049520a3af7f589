/*
 * Checks the detail screen of a writer entry in the two ways it can be opened: with the whole
 * record in its params, where nothing has to be fetched, and with only an id, where the entry is
 * requested first. Deletion is followed from the confirmation sheet through the request to the
 * toast, the query cache and the list behind the screen. Deferred answers hold the deletion and
 * the refetch apart, so that each stage between them can be checked. Toasts are captured anew for
 * each test.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Clipboard from "expo-clipboard";
import { HttpResponse } from "msw";
import { Share } from "react-native";

import { toAIResult } from "@/api/records";
import { queryKeys } from "@/app/queryKeys";

import { History } from "../History";
import type { PagedValue } from "../pagedSource";
import {
  backend,
  bodiesTo,
  currentBody,
  deferred,
  page,
  spyOnToasts,
  withFakeBackend,
} from "@/test/harness";
import { DELETE, entry, renderStack, WRITER } from "@/test/history";
import { waitUntilGone } from "@/test/gone";

withFakeBackend();

let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  toasts = spyOnToasts();
});
afterEach(() => {
  toasts.restore();
  // One test switches to fake timers. Without this, the waits in the tests after it would depend
  // on a clock that nobody advances.
  jest.useRealTimers();
});

// as the service sends it
const written = entry(12, {
  keywords: "Write a haiku about frogs",
  result: "  Old pond, a frog jumps  ",
  createdAt: "2026-03-10T12:00:00.000Z",
});

describe("HistoryDetail", () => {
  it("shows the skeleton for 500 ms, then the entry, without a request", () => {
    jest.useFakeTimers();
    renderStack({
      screen: "HistoryDetail",
      params: { item: toAIResult(written) },
    });

    // 499 ms still shows the skeleton and one more shows the entry, which pins the delay at
    // exactly 500 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByTestId("history-detail-loader")).toBeOnTheScreen();
    expect(screen.queryByText("Write a haiku about frogs")).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId("history-detail-loader")).toBeNull();
    expect(screen.getByText("Write a haiku about frogs")).toBeOnTheScreen();
    // The entry was created at noon UTC, so its local date is Mar 10 at offsets from UTC-12 up to,
    // but not including, UTC+12.
    expect(screen.getByText("Mar 10")).toBeOnTheScreen();
    // The record came in through the params, so no request of any kind may have been sent.
    expect(backend.seen).toEqual([]);
  });

  it("copies the generated text and shares it under the user's text", async () => {
    // Clipboard and share sheet are replaced, because only the values handed to them matter here;
    // both report success.
    const copy = jest
      .spyOn(Clipboard, "setStringAsync")
      .mockResolvedValue(true);
    const share = jest
      .spyOn(Share, "share")
      .mockResolvedValue({ action: "sharedAction", activityType: undefined });
    renderStack({
      screen: "HistoryDetail",
      params: { item: toAIResult(written) },
    });

    fireEvent.press(await screen.findByTestId("history-detail-copy"));
    fireEvent.press(screen.getByTestId("history-detail-share"));

    await waitFor(() =>
      expect(toasts.texts()).toContain("Copied Successfully"),
    );
    // The spaces around the text must survive: what is copied and shared is the stored result, not
    // a trimmed one.
    expect(copy).toHaveBeenCalledWith("  Old pond, a frog jumps  ");
    expect(share).toHaveBeenCalledWith({
      message: "  Old pond, a frog jumps  ",
      title: "Write a haiku about frogs",
    });
    copy.mockRestore();
    share.mockRestore();
  });

  it("NO closes the sheet and sends nothing", async () => {
    renderStack({
      screen: "HistoryDetail",
      params: { item: toAIResult(written) },
    });

    fireEvent.press(screen.getByTestId("history-detail-delete"));
    expect(await screen.findByText("Delete item")).toBeOnTheScreen();
    expect(
      screen.getByText("Are you sure you want to delete this item?"),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("delete-modal-no"));

    await waitUntilGone(
      () => screen.queryByTestId("delete-modal"),
      "delete-modal",
    );
    // Checked only after the sheet has gone, when the press on NO has had its effect.
    expect(backend.requestsTo(DELETE)).toEqual([]);
  });

  it("YES deletes: spinner meanwhile, then toast, back to a list without the entry, refetched", async () => {
    const others = [entry(11), written, entry(13)];
    const remove = deferred<Response>();
    const refetch = deferred<Response>();
    // A request is already counted when its handler runs, so length 1 means the first load and
    // anything later is a refetch. Refetches wait for the deferred answer. Each gets its own
    // clone, because the body of a Response can be read only once.
    backend.answerWith(WRITER, () =>
      bodiesTo(WRITER).length === 1
        ? page(others)
        : refetch.promise.then((answer) => answer.clone()),
    );
    backend.answerWith(DELETE, () => remove.promise);
    // Starting from the list and not from the detail screen fills the writer cache first, so the
    // deletion has a loaded list to edit.
    const { queryClient } = renderStack({ screen: "Tabs", component: History });

    fireEvent.press(await screen.findByTestId("writer-history-item-1"));
    await screen.findByTestId("screen-HistoryDetail");
    fireEvent.press(screen.getByTestId("history-detail-delete"));
    fireEvent.press(await screen.findByTestId("delete-modal-yes"));

    // The sheet closes at once and the trash turns into a spinner.
    await waitUntilGone(
      () => screen.queryByTestId("delete-modal"),
      "delete-modal",
    );
    expect(
      await screen.findByTestId("history-detail-deleting"),
    ).toBeOnTheScreen();
    // A press on the spinner starts no second deletion.
    fireEvent.press(screen.getByTestId("history-detail-delete"));
    // The sheet stays closed, and the single deletion body checked further down confirms that no
    // second request followed.
    expect(screen.queryByTestId("delete-modal")).toBeNull();

    // Until this point the screen has to stay open with its spinner; it leaves only once the
    // service has confirmed the deletion.
    remove.release(HttpResponse.json({ error: false, data: {} }));
    await waitUntilGone(
      () => screen.queryByTestId("screen-HistoryDetail"),
      "screen-HistoryDetail",
    );
    expect(toasts.last()).toMatchObject({ text1: "Item deleted successfully" });
    expect(bodiesTo(DELETE)).toEqual([{ ai_result_id: 12 }]);
    // Gone at once, while the list's refetch is still on its way.
    await waitFor(() => expect(bodiesTo(WRITER)).toHaveLength(2));
    expect(screen.queryByText("Write a haiku about frogs")).toBeNull();
    // The cache is read while the refetch is still held back, so [11, 13] can only come from
    // editing the loaded page [11, 12, 13] in place.
    expect(
      queryClient
        .getQueryData<PagedValue<{ id: number }>>(queryKeys.writerHistory(""))
        ?.pages[0]?.data.map((record) => record.id),
    ).toEqual([11, 13]);
    // The refetched page holds only entry 11, which differs from the edited cache. Entry 13
    // disappearing therefore proves that the service's answer replaced the local edit.
    refetch.release(page([entry(11)]));
    await waitUntilGone(() => screen.queryByText("keywords 13"), "keywords 13");
  });

  it("a failed deletion toasts the service's message and stays", async () => {
    backend.answerWith(DELETE, () =>
      HttpResponse.json(
        { error: true, message: "Entry not found" },
        { status: 404 },
      ),
    );
    renderStack({
      screen: "HistoryDetail",
      params: { item: toAIResult(written) },
      below: History,
    });
    backend.answerWith(WRITER, () => page([entry(currentBody().page ?? 0)]));

    fireEvent.press(screen.getByTestId("history-detail-delete"));
    fireEvent.press(await screen.findByTestId("delete-modal-yes"));

    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        type: "error",
        text1: "Entry not found",
      }),
    );
    // After a failure the screen is as it was before: still open, with the trash button back in
    // place of the spinner, so the user can try again.
    expect(screen.getByTestId("screen-HistoryDetail")).toBeOnTheScreen();
    expect(screen.getByTestId("history-detail-delete")).toBeOnTheScreen();
    expect(screen.queryByTestId("history-detail-deleting")).toBeNull();
  });
});

describe("HistoryDetail opened by its address", () => {
  const ONE = ROUTES.writerEntry;

  it("fetches the user's entry by its id and shows it", async () => {
    backend.answer(ONE, { error: false, message: "", data: written });
    renderStack({ screen: "HistoryDetail", params: { id: 12 } });

    expect(
      await screen.findByText("Write a haiku about frogs"),
    ).toBeOnTheScreen();
    // The id from the params is sent as ai_result_id, and one request is enough.
    expect(bodiesTo(ONE)).toEqual([{ ai_result_id: 12 }]);
    expect(screen.getByTestId("history-detail-delete")).toBeOnTheScreen();
  });

  // The second case answers 200 with entry 99 although 12 was asked for. A successful status is
  // not enough: a record with another id counts as not found, so the user can neither see nor
  // delete the wrong entry.
  it.each([
    [
      "another user's entry (not found)",
      404,
      { error: true, message: "This item was not found." },
    ],
    [
      "an answer naming another record",
      200,
      { error: false, message: "", data: entry(99) },
    ],
  ])(
    "says it is not there for %s, with nothing to delete",
    async (_case, status, body) => {
      backend.answer(ONE, body, status);
      renderStack({ screen: "HistoryDetail", params: { id: 12 } });

      expect(
        await screen.findByTestId("history-detail-not-found"),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId("history-detail-delete")).toBeNull();
      expect(screen.queryByTestId("history-detail-body")).toBeNull();
    },
  );
});
