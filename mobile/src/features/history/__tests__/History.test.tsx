/*
 * Runs the History screen against a fake backend and checks both what the user sees and which
 * request bodies were sent. A case sets the backend's answer before it renders, because the first
 * list request goes out on mounting; typing in the search field or pressing a tab label then
 * causes the next one. Where a state in between matters, the answer is held back until the test
 * releases it. The second group also replaces the network watcher, so that a test can itself
 * report that the connection is back.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import * as network from "@/app/network";
import { en } from "@/i18n/locales/en";

import { History } from "../History";
import {
  backend,
  bodiesTo,
  currentBody,
  deferred,
  page,
  withFakeBackend,
} from "@/test/harness";
import {
  CHATS,
  conversation,
  DETAILS,
  entry,
  renderStack,
  settle,
  WRITER,
} from "@/test/history";

withFakeBackend();

const renderHistory = () => renderStack({ screen: "Tabs", component: History });

// The writer history answers every search with one entry that names it.
function answerBySearch() {
  backend.answerWith(WRITER, () => {
    // The body is read while the request is being answered, so one handler serves every search.
    // The id is the text's length plus one: "" gives entry 1, "h" entry 2 and "ho" entry 3, which
    // keeps the records of these searches apart.
    const search = currentBody().search ?? "";
    return page([entry(search.length + 1, { keywords: `found "${search}"` })]);
  });
}

const searchField = () => screen.getByTestId("writer-history-search");

describe("History screen", () => {
  it("asks once per typed text and serves an earlier text from the cache", async () => {
    answerBySearch();
    renderHistory();
    expect(await screen.findByText('found ""')).toBeOnTheScreen();

    fireEvent.changeText(searchField(), "h");
    expect(await screen.findByText('found "h"')).toBeOnTheScreen();
    fireEvent.changeText(searchField(), "ho");
    expect(await screen.findByText('found "ho"')).toBeOnTheScreen();
    fireEvent.changeText(searchField(), "h");

    // At once: no skeleton, no request.
    expect(screen.getByText('found "h"')).toBeOnTheScreen();
    // These two checks use the immediate queries, not the waiting ones: waiting would also pass if
    // the list had been loaded again.
    expect(screen.queryByTestId("writer-history-loader")).toBeNull();
    // Gives a request started by the last change time to arrive; counting right away could miss
    // it. Three bodies for four texts, the initial "" included, show that the second "h" came from
    // the cache.
    await settle();
    expect(bodiesTo(WRITER).map((body) => body.search)).toEqual([
      "",
      "h",
      "ho",
    ]);
  });

  it("shows the skeleton while loading, then the empty state, never both", async () => {
    // The response stays pending until release, which holds the screen in its loading state long
    // enough to look at it.
    const answer = deferred<Response>();
    backend.answerWith(WRITER, () => answer.promise);
    renderHistory();

    expect(
      await screen.findByTestId("writer-history-loader"),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^content_loader_History_/)).toHaveLength(3);
    expect(screen.queryByText("No History")).toBeNull();

    // An empty page is a successful answer, so the skeleton has to give way to the empty state and
    // not stay.
    answer.release(page([]));
    expect(await screen.findByText("No History")).toBeOnTheScreen();
    expect(screen.queryByTestId("writer-history-loader")).toBeNull();
  });

  it.each([
    ["writer", WRITER],
    ["chat", CHATS],
  ] as const)(
    "the %s list says a search found nothing, and is empty only without one",
    async (list, path) => {
      // The backend has entries, none with "zz".
      backend.answerWith(WRITER, () =>
        page(currentBody().search === "" ? [entry(1)] : []),
      );
      backend.answerWith(CHATS, () =>
        page(currentBody().search === "" ? [conversation(1)] : []),
      );
      renderHistory();
      // The screen opens on the writer list, so the chat case must switch first; its search field
      // does not exist before that.
      if (list === "chat")
        fireEvent.press(await screen.findByTestId("history-switch-chat"));
      const field = await screen.findByTestId(`${list}-history-search`);

      fireEvent.changeText(field, "zz");

      expect(
        await screen.findByText("Nothing matches your search"),
      ).toBeOnTheScreen();
      expect(screen.queryByText("No History")).toBeNull();
      // The list was already asked for with an empty search when it appeared, so only the last
      // body belongs to "zz".
      expect(bodiesTo(path).at(-1)).toMatchObject({ search: "zz" });
    },
  );

  it("switching lists drops the search; only the other label switches", async () => {
    answerBySearch();
    backend.answerWith(CHATS, () => page([conversation(5)]));
    renderHistory();
    await screen.findByText('found ""');
    fireEvent.changeText(searchField(), "old");
    await screen.findByText('found "old"');

    // The selected label is disabled.
    expect(
      screen.getByTestId("history-switch-write").props.accessibilityState,
    ).toMatchObject({ disabled: true, selected: true });
    fireEvent.press(screen.getByTestId("history-switch-chat"));
    expect(await screen.findByText("title 5")).toBeOnTheScreen();
    expect(screen.queryByTestId("writer-history")).toBeNull();
    // Exactly one chat request, with an empty search: "old", typed in the writer list, was not
    // carried over to the other one.
    expect(bodiesTo(CHATS)).toEqual([{ page: 1, search: "" }]);

    fireEvent.press(screen.getByTestId("history-switch-write"));
    expect(await screen.findByText('found ""')).toBeOnTheScreen();
    // The field is a newly mounted one, since the writer list was gone while the chat list was
    // shown. It starts empty and the list matches it, showing the entry for "" and not the one for
    // "old".
    expect(searchField().props.value).toBe("");
    expect(screen.getByTestId("history-switch-write-underline")).toBeTruthy();
    expect(screen.queryByTestId("history-switch-chat-underline")).toBeNull();
  });

  it("opens an entry, a conversation and its rename screen with the whole record", async () => {
    const written = entry(3, { keywords: "a haiku", result: "Old pond" });
    const talk = conversation(8, { chat_title: "Trip plans" });
    backend.answer(WRITER, {
      error: false,
      data: [written],
      is_next: 0,
    });
    backend.answer(CHATS, { error: false, data: [talk], is_next: 0 });
    backend.answer(DETAILS, { error: false, data: [] });
    renderHistory();

    fireEvent.press(await screen.findByTestId("writer-history-item-0"));
    expect(await screen.findByTestId("screen-HistoryDetail")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("header-back"));

    fireEvent.press(await screen.findByTestId("history-switch-chat"));
    fireEvent.press(await screen.findByTestId("chat-history-item-0-edit"));
    expect(await screen.findByTestId("screen-RenameTitle")).toBeOnTheScreen();
    expect(screen.getByTestId("rename-title-input").props.value).toBe(
      "Trip plans",
    );
    // The pencil opened the rename screen only, not the conversation.
    expect(screen.queryByTestId("screen-ChatDetails")).toBeNull();
    fireEvent.press(screen.getByTestId("header-back"));

    fireEvent.press(await screen.findByTestId("chat-history-item-0"));
    expect(await screen.findByTestId("screen-ChatDetails")).toBeOnTheScreen();
    // The details screen can be on show before its request has been recorded, so the count is
    // waited for.
    await waitFor(() => expect(backend.requestsTo(DETAILS)).toHaveLength(1));
    expect(backend.requestsTo(DETAILS)[0]?.body).toEqual({
      chat_id: "8",
    });
  });
});

describe("History after a failed load", () => {
  // Puts the real network watcher back after each test, so a spy and the callback it caught do not
  // reach the next one.
  afterEach(() => jest.restoreAllMocks());

  it("says the list could not be loaded, and loads it again once back online", async () => {
    let backOnline: ((online: boolean) => void) | undefined;
    // The spy keeps the callback that the app registers, and the test later calls it in place of a
    // real connection change. It must be in place before rendering, or a subscription made on
    // mounting would go to the real watcher. The returned function stands for the unsubscribe call
    // and does nothing.
    jest.spyOn(network, "watchOnline").mockImplementation((onChange) => {
      backOnline = onChange;
      return () => undefined;
    });
    backend.answer(WRITER, { error: true, message: "Down" }, 503);
    renderHistory();
    expect(await screen.findByTestId("writer-history-empty")).toHaveTextContent(
      en.status.loadFailed,
    );

    // The good answer is set before the signal, so the reload that the signal causes no longer
    // meets the 503.
    backend.answerWith(WRITER, () =>
      page([entry(1, { keywords: "Back again" })]),
    );
    await act(async () => backOnline?.(true));
    expect(await screen.findByText("Back again")).toBeOnTheScreen();
    // One failed request and one reload. A repeated attempt after the 503, before the signal,
    // would raise the count.
    expect(bodiesTo(WRITER)).toHaveLength(2);
  });

  it("says an empty list is empty, and leaves a loaded list alone when back online", async () => {
    let backOnline: ((online: boolean) => void) | undefined;
    jest.spyOn(network, "watchOnline").mockImplementation((onChange) => {
      backOnline = onChange;
      return () => undefined;
    });
    backend.answerWith(WRITER, () => page([]));
    renderHistory();
    expect(await screen.findByTestId("writer-history-empty")).toHaveTextContent(
      en.empty.history,
    );
    await act(async () => backOnline?.(true));
    await settle();
    // An empty list is a loaded list: the signal reloads only after a failure, so the first
    // request stays the only one.
    expect(bodiesTo(WRITER)).toHaveLength(1);
  });

  // The first column is the ending of the mark's testID, the second the fields added to a partial
  // entry, and the third the text expected in the mark. "cut-off" appears twice because a partial
  // entry without end_reason gets the same mark as one with "cut_off".
  it.each([
    ["stopped", { end_reason: "stopped" }, en.status.stopped],
    ["cut-off", { end_reason: "cut_off" }, en.status.cutOff],
    ["length", { end_reason: "length" }, en.status.lengthLimit],
    // stored before the reason was kept: partial, nothing more known
    ["cut-off", {}, en.status.cutOff],
  ] as const)(
    "marks an entry that ended early in the list: %s %j",
    async (mark, fields, text) => {
      // The testIDs count rows from 0, not by record id: entry 1 is row 0 and complete, entry 2 is
      // row 1 and ended early.
      backend.answerWith(WRITER, () =>
        page([
          entry(1),
          entry(2, { keywords: "Cut", partial: true, ...fields }),
        ]),
      );
      renderHistory();
      expect(
        await screen.findByTestId(`writer-history-item-1-${mark}`),
      ).toHaveTextContent(text);
      // The complete row must carry none of the three marks, which shows that a mark belongs to
      // its own entry and not to the whole list.
      for (const other of ["stopped", "cut-off", "length"]) {
        expect(
          screen.queryByTestId(`writer-history-item-0-${other}`),
        ).toBeNull();
      }
    },
  );
});
