/*
 * Drives the conversation details and rename screens inside a navigation stack against a fake
 * backend. A test first registers the answers by route, then renders, presses its way through, and
 * finally compares what is on screen with the request bodies, the toasts and the query cache. The
 * cache matters because a rename has to change the unfiltered list without a request, while a
 * delete has to fetch the lists again. Tests that need the history list beneath the details screen
 * start from openFromHistory; the others open their screen directly with route params.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { useRoute } from "@react-navigation/native";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { HttpResponse } from "msw";
import { Text } from "react-native";

import { queryKeys } from "@/app/queryKeys";
import { toAIResult, toConversation } from "@/api/records";
import type { Conversation } from "@/api/types";
import { History } from "@/features/history/History";
import type { PagedValue } from "@/features/history/pagedSource";
import {
  backend,
  bodiesTo,
  deferred,
  page,
  spyOnToasts,
  withFakeBackend,
} from "@/test/harness";
import {
  CHATS,
  conversation,
  DELETE,
  DETAILS,
  entry,
  RENAME,
  renderStack,
  WRITER,
} from "@/test/history";
import { waitUntilGone } from "@/test/gone";

withFakeBackend();

/**
 * Set anew before each test and restored after it, so a test reads its toasts from its own spy.
 */
let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  toasts = spyOnToasts();
});
afterEach(() => toasts.restore());

// as the service sends it
const talk = conversation(8, { chat_title: "Trip plans" });
/**
 * The two exchanges the details screen shows for the conversation with id 8.
 */
const exchanges = [
  entry(81, { keywords: "Where to go?", result: " Lisbon. " }),
  entry(82, { keywords: "When?", result: "In May." }),
];

// The native header draws its title from this host element's props.
const headerTitles = () =>
  screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === "RNSScreenStackHeaderConfig",
  ).map((node) => node.props.title as string);

/**
 * Reads the titles straight from the cache entry whose search text is "", page after page in list
 * order. The result is undefined when that list was never loaded, so comparing it with an array
 * also proves that the entry exists.
 */
const unfilteredTitles = (client: {
  getQueryData: (key: readonly unknown[]) => unknown;
}) =>
  (
    client.getQueryData(queryKeys.conversations("")) as
      PagedValue<Conversation> | undefined
  )?.pages.flatMap((p) => p.data.map((record) => record.title));

// The History screen on the chat list, with this conversation opened.
async function openFromHistory() {
  // The answers have to be in place before the render, because the screen starts asking as soon as
  // it mounts. WRITER gets an empty page, as History does not start on the chat list.
  backend.answerWith(WRITER, () => page([]));
  // As the server does: a deleted conversation is no longer listed.
  backend.answerWith(CHATS, () =>
    page(
      backend.requestsTo(DELETE).length > 0
        ? [conversation(7)]
        : [conversation(7), talk],
    ),
  );
  backend.answerWith(DETAILS, () => page(exchanges));
  const utils = renderStack({ screen: "Tabs", component: History });
  fireEvent.press(await screen.findByTestId("history-switch-chat"));
  // Rows count from 0: item 0 is conversation 7 and item 1 is the "Trip plans" conversation.
  fireEvent.press(await screen.findByTestId("chat-history-item-1"));
  await screen.findByTestId("screen-ChatDetails");
  return utils;
}

describe("ChatDetails opened by an address", () => {
  it("says a conversation that is not there is not available, with no Continue", async () => {
    backend.answer(
      ROUTES.conversation,
      { error: true, message: "This item was not found." },
      404,
    );
    // Only an id is passed, as from an address, so the record itself has to be fetched, and that
    // request gets the 404.
    renderStack({ screen: "ChatDetails", params: { id: 12 } });

    expect(
      await screen.findByTestId("chat-details-not-found"),
    ).toHaveTextContent("This item is not available.");
    expect(screen.queryByTestId("chat-details-continue")).toBeNull();
  });
});

describe("ChatDetails", () => {
  it("shows three skeleton rows, then the exchanges as bubble pairs with copy", async () => {
    // The answer is held back until release is called, which keeps the loader on screen long
    // enough to be checked.
    const answer = deferred<Response>();
    backend.answerWith(DETAILS, () => answer.promise);
    renderStack({
      screen: "ChatDetails",
      params: { item: toConversation(talk) },
    });

    expect(await screen.findByTestId("chat-details-loader")).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^content_loader_History_/)).toHaveLength(3);
    // The title comes with the route's item, so the header has it while the exchanges are still
    // loading.
    expect(headerTitles()).toContain("Trip plans");

    answer.release(page(exchanges));
    expect(await screen.findByText("Lisbon.")).toBeOnTheScreen();
    expect(screen.queryByTestId("chat-details-loader")).toBeNull();
    expect(screen.getByText("Where to go?")).toBeOnTheScreen();
    expect(
      screen.getByTestId("chat-detail-item-1-reply-copy"),
    ).toBeOnTheScreen();
    // No greeting and no input on this screen.
    expect(screen.queryByText(/virtual assistant/)).toBeNull();
    // The id goes out as the string "8", although the record holds the number 8. The exact array
    // also proves that a single request was made.
    expect(bodiesTo(DETAILS)).toEqual([{ chat_id: "8" }]);
  });

  it("a conversation that cannot be fetched shows empty, without a message", async () => {
    // This simulates a network failure rather than an error status. fetchExchanges turns it into
    // an empty list, so the query ends, the loader goes away and nothing reaches a toast.
    backend.answerWith(DETAILS, () => HttpResponse.error());
    renderStack({
      screen: "ChatDetails",
      params: { item: toConversation(talk) },
    });

    await waitUntilGone(
      () => screen.queryByTestId("chat-details-loader"),
      "chat-details-loader",
    );
    expect(screen.queryByTestId("chat-detail-item-0")).toBeNull();
    expect(toasts.texts()).toEqual([]);
  });

  it("rename from the header: the details title and the unfiltered list change, without a request", async () => {
    backend.answerWith(RENAME, () =>
      HttpResponse.json({ error: false, data: {} }),
    );
    const { queryClient } = await openFromHistory();
    // Both counts are taken once the details screen is open and before the rename, so equal counts
    // at the end mean that the rename caused no fetch of either kind.
    const listRequests = bodiesTo(CHATS).length;
    const detailRequests = bodiesTo(DETAILS).length;

    fireEvent.press(screen.getByTestId("chat-details-rename"));
    const input = await screen.findByTestId("rename-title-input");
    expect(input.props.value).toBe("Trip plans");
    fireEvent.changeText(input, " Lisbon in May ");
    fireEvent.press(screen.getByTestId("rename-title-save"));

    await waitUntilGone(
      () => screen.queryByTestId("screen-RenameTitle"),
      "screen-RenameTitle",
    );
    // Sent as typed, blanks kept.
    expect(bodiesTo(RENAME)).toEqual([
      { chat_title: " Lisbon in May ", ai_result_id: 8 },
    ]);
    // The titles are read from raw props and compared exactly, so the outer blanks count here.
    expect(headerTitles()).toContain(" Lisbon in May ");
    expect(headerTitles()).not.toContain("Trip plans");
    // The renamed conversation keeps its second place, which shows that the cached list was edited
    // in place and not reordered.
    expect(unfilteredTitles(queryClient)).toEqual([
      "title 7",
      " Lisbon in May ",
    ]);
    expect(bodiesTo(CHATS)).toHaveLength(listRequests);
    expect(bodiesTo(DETAILS)).toHaveLength(detailRequests);
  });

  it("delete: toast, back to the chat history without it, every chat list fetched again", async () => {
    backend.answerWith(DELETE, () =>
      HttpResponse.json({ error: false, data: {} }),
    );
    const { queryClient } = await openFromHistory();
    // Counted before the delete, so any later growth comes from the lists being fetched again.
    const before = bodiesTo(CHATS).length;

    fireEvent.press(screen.getByTestId("chat-details-delete"));
    fireEvent.press(await screen.findByTestId("delete-modal-yes"));

    await waitUntilGone(
      () => screen.queryByTestId("screen-ChatDetails"),
      "screen-ChatDetails",
    );
    expect(toasts.last()).toMatchObject({ text1: "Item deleted successfully" });
    expect(bodiesTo(DELETE)).toEqual([{ ai_result_id: 8 }]);
    // The new list request may start after the details screen has closed, hence the wait. By then
    // a DELETE request is on record, so the CHATS answer leaves out conversation 8.
    await waitFor(() => expect(bodiesTo(CHATS).length).toBeGreaterThan(before));
    expect(await screen.findByText("title 7")).toBeOnTheScreen();
    expect(screen.queryByText("Trip plans")).toBeNull();
    expect(unfilteredTitles(queryClient)).toEqual(["title 7"]);
  });
});

describe("RenameTitle", () => {
  // Only the empty title blocks Save. Blanks and an unchanged title are sent as they are, so "   "
  // reaches the backend as three blanks. The %j in the name prints the text in quotes, which keeps
  // blanks visible.
  it.each([
    ["empty", "", true],
    ["blanks only", "   ", false],
    ["unchanged", "Trip plans", false],
  ])(
    "Save with a title that is %s (%j), disabled: %s",
    async (_case, text, disabled) => {
      backend.answerWith(RENAME, () =>
        HttpResponse.json({ error: false, data: {} }),
      );
      renderStack({
        screen: "RenameTitle",
        params: { item: toConversation(talk) },
        // Puts a blank screen underneath, so that goBack after a successful save has somewhere to
        // go.
        below: () => null,
      });

      fireEvent.changeText(
        await screen.findByTestId("rename-title-input"),
        text,
      );
      const save = screen.getByTestId("rename-title-save");
      expect(save.props.accessibilityState).toMatchObject({ disabled });
      // The press happens in the disabled case too, where it must not lead to a request.
      fireEvent.press(save);

      await waitFor(() =>
        expect(bodiesTo(RENAME)).toEqual(
          disabled ? [] : [{ chat_title: text, ai_result_id: 8 }],
        ),
      );
    },
  );

  it("rename from a history row: the unfiltered list changes in place, the filtered one does not", async () => {
    backend.answerWith(WRITER, () => page([]));
    backend.answerWith(CHATS, () => page([talk]));
    backend.answerWith(RENAME, () =>
      HttpResponse.json({ error: false, data: {} }),
    );
    const { queryClient } = renderStack({ screen: "Tabs", component: History });
    fireEvent.press(await screen.findByTestId("history-switch-chat"));
    // Typing "T" and then clearing the search leaves two lists in the cache, one under "T" and one
    // under "". Both must exist before the rename to show that just the unfiltered one changes.
    fireEvent.changeText(await screen.findByTestId("chat-history-search"), "T");
    await screen.findByText("Trip plans");
    fireEvent.changeText(screen.getByTestId("chat-history-search"), "");
    fireEvent.press(await screen.findByTestId("chat-history-item-0-edit"));

    fireEvent.changeText(
      await screen.findByTestId("rename-title-input"),
      "Rome",
    );
    fireEvent.press(screen.getByTestId("rename-title-save"));

    expect(await screen.findByText("Rome")).toBeOnTheScreen();
    expect(unfilteredTitles(queryClient)).toEqual(["Rome"]);
    // The list for "T" keeps the old title, since renameInChatHistory leaves filtered lists alone.
    expect(
      (
        queryClient.getQueryData(
          queryKeys.conversations("T"),
        ) as PagedValue<Conversation>
      ).pages[0]?.data[0]?.title,
    ).toBe("Trip plans");
    // Two requests in all: the first list and the search. Going back to the empty search is served
    // from the cache, and the rename adds no request.
    expect(bodiesTo(CHATS).map((body) => body.search)).toEqual(["", "T"]);
  });

  it("counts the title against the backend's limit, which the field keeps to", async () => {
    renderStack({
      screen: "RenameTitle",
      params: { item: toConversation(talk) },
      below: () => null,
    });
    const input = await screen.findByTestId("rename-title-input");
    const counter = screen.getByTestId("rename-title-counter");
    // "Trip plans" is 10 characters with its blank, and the limit is MAX_TITLE_LENGTH, 200. Typing
    // "Rome" below brings the count to 4.
    expect(counter).toHaveTextContent("10/200");
    expect(counter.props.accessibilityLabel).toBe("10 of 200 characters");
    expect(input.props.maxLength).toBe(200);

    fireEvent.changeText(input, "Rome");

    expect(screen.getByTestId("rename-title-counter")).toHaveTextContent(
      "4/200",
    );
  });

  it("a failed rename toasts and stays with the text as typed", async () => {
    backend.answerWith(RENAME, () =>
      HttpResponse.json(
        { error: true, message: "Title too long" },
        { status: 400 },
      ),
    );
    // Passed in the route params as an opener would do, to prove that a failure never reports a
    // new title.
    const onUpdate = jest.fn();
    renderStack({
      screen: "RenameTitle",
      params: { item: toConversation(talk), onUpdate },
      below: () => null,
    });

    fireEvent.changeText(
      await screen.findByTestId("rename-title-input"),
      "Long",
    );
    fireEvent.press(screen.getByTestId("rename-title-save"));

    // The toast carries the message of the 400 answer. It comes from the catch branch of
    // useRenameTitle, which then calls back with true.
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        type: "error",
        text1: "Title too long",
      }),
    );
    expect(screen.getByTestId("screen-RenameTitle")).toBeOnTheScreen();
    // The callback returned before goBack, so the screen stays mounted and its typed text survives
    // for another try.
    expect(screen.getByTestId("rename-title-input").props.value).toBe("Long");
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe("Continue", () => {
  const CONTINUE = ROUTES.continueChat;
  // The shape an infinite query keeps in the cache, with pages and pageParams side by side. It
  // holds another conversation's exchange, so the tests can tell whether the old Chat was dropped
  // or kept.
  const runningPages = {
    pages: [
      { data: [toAIResult(entry(5, { keywords: "Old running" }))], page: 1 },
    ],
    pageParams: [1],
  };

  // Takes the place of the Home screen and prints its route params as JSON, so a test can read
  // where the navigation led. Without params it prints {}.
  function HomeProbe() {
    const params = useRoute().params ?? {};
    return <Text testID="screen-Home">{JSON.stringify(params)}</Text>;
  }

  it("makes the conversation the running one, drops the cached Chat and opens the Chat tab", async () => {
    backend.answerWith(DETAILS, () => page(exchanges));
    backend.answerWith(CONTINUE, () =>
      HttpResponse.json({ error: false, message: "", data: talk }),
    );
    const { queryClient } = renderStack({
      screen: "ChatDetails",
      params: { item: toConversation(talk) },
      below: HomeProbe,
    });
    // Seeded after the render because the query client comes from renderStack, and before the
    // press that should drop the entry.
    queryClient.setQueryData(queryKeys.runningChat(), runningPages);
    await screen.findByText("Lisbon.");

    fireEvent.press(screen.getByTestId("chat-details-continue"));

    // The nested param names the tab to open inside Home.
    expect(await screen.findByTestId("screen-Home")).toHaveTextContent(
      '{"screen":"Chat"}',
    );
    expect(bodiesTo(CONTINUE)).toEqual([{ ai_result_id: 8 }]);
    // The entry is removed, not just marked stale, so the old running exchanges can't appear when
    // the Chat opens.
    expect(queryClient.getQueryData(queryKeys.runningChat())).toBeUndefined();
    expect(toasts.texts()).toEqual([]);
  });

  it("stays with the service's message when it fails, the Chat as it was", async () => {
    backend.answerWith(DETAILS, () => page(exchanges));
    backend.answerWith(CONTINUE, () =>
      HttpResponse.json(
        { error: true, message: "This conversation was not found." },
        { status: 404 },
      ),
    );
    const { queryClient } = renderStack({
      screen: "ChatDetails",
      params: { item: toConversation(talk) },
      below: HomeProbe,
    });
    queryClient.setQueryData(queryKeys.runningChat(), runningPages);
    await screen.findByText("Lisbon.");

    fireEvent.press(screen.getByTestId("chat-details-continue"));

    // The failure toast is the signal that the request has ended; checking the screen and the
    // cache earlier would prove nothing.
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        type: "error",
        text1: "This conversation was not found.",
      }),
    );
    expect(screen.getByTestId("screen-ChatDetails")).toBeOnTheScreen();
    // After a failure the cached Chat must still hold the seeded exchange, so it may be dropped
    // only once the service has agreed.
    expect(queryClient.getQueryData(queryKeys.runningChat())).toEqual(
      runningPages,
    );
  });
});
