/*
 * Runs the whole Writer screen against a fake backend and checks what is shown, what was posted
 * and what was stored. Before each test the storage is emptied and the endpoints get default
 * answers; a test that needs another answer sets it before the request that should receive it. The
 * helpers find elements by test ID and press them on a clock that moves forward with each tap. As
 * answers arrive later, tests wait for a visible change before checking that something is absent.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react-native";
import * as Clipboard from "expo-clipboard";
import { HttpResponse } from "msw";
import { Share, TextInput } from "react-native";

import { storage, StorageKeys } from "@/app/storage";
import { Sheet } from "@/components/sheet";
import { dragSheet } from "@/test/dragSheet";

import {
  backend,
  bodiesTo,
  deferred,
  ok,
  spyOnToasts,
  withFakeBackend,
} from "@/test/harness";
import {
  FAVOURITES,
  GENERATE,
  LANGUAGES,
  TEMPLATES,
  renderScreen,
  TOGGLE,
} from "@/test/writer";
import { Writer } from "../Writer";
import { textContent } from "@/test/textContent";

// babel-jest lifts this call above the imports, so the screen gets the fake clipboard too. It
// resolves to true, which stands for a copy that worked.
jest.mock("expo-clipboard", () => ({
  setStringAsync: jest.fn(() => Promise.resolve(true)),
}));

withFakeBackend();

/**
 * The IDs mix numbers and a string on purpose: the toggle tests expect 2 and "t3" to be posted in
 * their own types. The prompts have no space at the end, while the input and the bar are expected
 * to add one.
 */
const CATALOGUE = [
  { id: 1, prompt: "Write a poem about" },
  { id: 2, prompt: "Summarise" },
  { id: "t3", prompt: "Translate" },
];
/**
 * English comes first, so option 0 is the language the screen starts with and option 1 is a real
 * change.
 */
const LANGUAGE_LIST = [
  { language: "English" },
  { language: "French" },
  { language: "Japanese" },
];

let toasts: ReturnType<typeof spyOnToasts>;
// Every tap happens a second after the last, so the press guard lets each
// through, as it does for a person.
let tapClock = 0;

beforeEach(() => {
  tapClock = 0;
  // Taken before the spy is set, and bound to Date; calling Date.now inside the mock would call
  // the mock again without end. After two taps the screen reads the real time plus 2000 ms.
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, "now").mockImplementation(() => realNow() + tapClock);
  // Recent texts live in storage, so one test's sent text would otherwise show up in the next
  // test's panel.
  storage.clearAll();
  toasts = spyOnToasts();
  backend.answer(TEMPLATES, ok(CATALOGUE));
  backend.answer(LANGUAGES, ok(LANGUAGE_LIST));
  backend.answer(FAVOURITES, ok([]));
  backend.answer(GENERATE, ok("A generated text."));
});
afterEach(() => {
  // The template test switches back to real timers itself, but a failure halfway would skip that
  // and leave later tests waiting on a stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderWriter() {
  const rendered = renderScreen(Writer);
  await screen.findByTestId("screen-Writer");
  // Settled once the three lists have answered.
  await waitFor(() => {
    for (const path of [TEMPLATES, LANGUAGES, FAVOURITES]) {
      // Counts requests, exactly one for each list. A second request to the same list would keep
      // this waiting until it fails.
      expect(backend.requestsTo(path)).toHaveLength(1);
    }
  });
  return rendered;
}

/**
 * Moves the clock before the press. Where a press has to follow another with no time between them,
 * the test calls fireEvent.press directly.
 */
function tap(testID: string) {
  tapClock += 1000;
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * These are functions rather than stored elements, so each call reads the props of the latest
 * render.
 */
const input = () => screen.getByTestId("writer-input");
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Throws while the stop or cancel button stands in its place, so isDisabled can be asked only when
 * send is showing.
 */
const sendButton = () => screen.getByTestId("writer-send");
const isDisabled = () =>
  sendButton().props.accessibilityState?.disabled === true;
const barTitle = () =>
  screen.getByTestId("writer-prompt-title").props.children as string;

/**
 * Resolves once the press is fired, not when the answer is back; the caller waits for the effect
 * it expects.
 */
async function send() {
  tap("writer-send");
}

/**
 * Needs the send button on screen. After one result is shown, cancel has replaced it, so a second
 * call works only once that result is gone.
 */
async function generate(text: string) {
  type(text);
  await send();
  return screen.findByTestId("writer-result");
}

/**
 * The bar is a toggle, so this opens the sheet only when it is closed; called on an open sheet it
 * would close it.
 */
async function openSheet() {
  tap("writer-prompt-bar");
  return screen.findByTestId("prompts-title");
}

// The template sheet is the one open at 93% of the window.
function templateSheetGrip() {
  // Chosen by its height, not by its place in the tree, so another mounted sheet does not get the
  // drag.
  const sheet = screen
    .UNSAFE_getAllByType(Sheet)
    .find((node) => node.props.snapPoint === "93%");
  if (!sheet) throw new Error("the template sheet is not mounted");
  return within(sheet).getByTestId("sheet-grip", {
    includeHiddenElements: true,
  });
}

describe("sending", () => {
  // Each of these is empty after trim(), which is what the screen tests. The press is made anyway,
  // to show that a disabled button posts nothing.
  it.each([["   "], ["\n\n"], [" \t\n "], [""]])(
    "keeps send disabled for %j",
    async (text) => {
      await renderWriter();
      type(text);
      expect(isDisabled()).toBe(true);
      await send();
      expect(backend.requestsTo(GENERATE)).toHaveLength(0);
    },
  );

  // Trimming decides only whether send is enabled; the posted text keeps its spaces and line
  // breaks. The disabled check comes before generate, which replaces the send button.
  it("sends the text untrimmed, without a prompt field, once one character shows", async () => {
    await renderWriter();
    type("  \n x \n");
    expect(isDisabled()).toBe(false);
    await generate("  \n x \n");
    expect(bodiesTo(GENERATE)).toEqual([
      { is_free: 2, text: "  \n x \n", language: "English" },
    ]);
  });

  it("shows a spinner while generating, then the result and the cancel button", async () => {
    const { client } = await renderWriter();
    // Puts a history entry in the cache first, since only an existing query can be seen to become
    // invalidated after the answer.
    client.setQueryData(["history", ""], []);
    // Holds the answer back until release(), so the waiting state lasts long enough to be checked.
    const held = deferred();
    backend.answerWith(GENERATE, async () => {
      await held.promise;
      return HttpResponse.json(ok("Roses are red."));
    });
    type(" roses ");
    await send();
    await screen.findByTestId("writer-send-spinner");
    // While the text is written, the send button turns busy, then (past a
    // double press) becomes the stop button.
    expect(await screen.findByTestId("writer-stop")).toBeOnTheScreen();
    expect(screen.queryByTestId("writer-send")).not.toBeOnTheScreen();
    // Edits while waiting do not change what is remembered.
    type("something else");

    held.release();
    expect(textContent(await screen.findByTestId("writer-result-text"))).toBe(
      "Roses are red.",
    );
    expect(screen.queryByTestId("writer-send")).not.toBeOnTheScreen();
    expect(screen.queryByTestId("writer-panel")).not.toBeOnTheScreen();
    expect(client.getQueryState(["history", ""])?.isInvalidated).toBe(true);
    // " roses " was sent and "roses" is stored: the recent list keeps the trimmed text of the
    // send, not the later edit.
    expect(storage.getString(StorageKeys.RECENT)).toBe("roses");

    // At once, as after a quick answer: the send tap's guard is not the
    // cancel button's.
    fireEvent.press(screen.getByTestId("writer-cancel"));
    expect(screen.queryByTestId("writer-result")).not.toBeOnTheScreen();
    expect(
      within(screen.getByTestId("recent-item-0")).getByText("roses"),
    ).toBeOnTheScreen();
    expect(input().props.value).toBe("something else");
  });

  it("shows no card for an empty text but still remembers what was sent", async () => {
    backend.answer(GENERATE, ok(""));
    await renderWriter();
    type("hello there");
    await send();
    // Waits for the recent item first, because it shows that the answer has been handled; before
    // that, a missing card would prove nothing.
    await waitFor(() =>
      expect(screen.getByTestId("recent-item-0")).toBeOnTheScreen(),
    );
    expect(screen.queryByTestId("writer-result")).not.toBeOnTheScreen();
    expect(screen.getByTestId("writer-send")).toBeOnTheScreen();
  });

  // One failure has an answer with a message to show, the other has no answer at all. Each
  // arrangement is a function so that it takes effect inside its own test.
  it.each([
    [
      "the service's message",
      () =>
        backend.answer(
          GENERATE,
          { error: true, message: "Too many requests" },
          429,
        ),
      "Too many requests",
    ],
    [
      "the fallback text when no answer came",
      () => backend.answerWith(GENERATE, () => HttpResponse.error()),
      "The server could not be reached. Please try again.",
    ],
  ])("toasts %s on failure and keeps everything", async (_c, arrange, text) => {
    await renderWriter();
    await openSheet();
    tap("prompt-item-1");
    // Replaces the input but not the template, so the checks below can tell the two apart: the
    // input keeps this text and the bar keeps "Summarise ".
    type("Summarise this ");
    arrange();
    await send();
    await waitFor(() => expect(toasts.texts()).toEqual([text]));
    expect(toasts.calls()[0]).toMatchObject({ type: "error" });
    expect(input().props.value).toBe("Summarise this ");
    expect(barTitle()).toBe("Summarise ");
    expect(screen.queryByTestId("writer-result")).not.toBeOnTheScreen();
    expect(isDisabled()).toBe(false);
    // The sent text is remembered in the callback that receives a generated text, and a failed
    // request does not get there.
    expect(storage.getString(StorageKeys.RECENT)).toBeUndefined();
  });
});

describe("the template sheet", () => {
  it("shows three placeholders and no empty text while the catalogue loads", async () => {
    const held = deferred();
    backend.answerWith(TEMPLATES, async () => {
      await held.promise;
      return HttpResponse.json(ok([]));
    });
    renderScreen(Writer);
    await openSheet();
    expect(screen.getAllByTestId(/^content_loader_Prompt_/)).toHaveLength(3);
    // The empty text may appear only after an empty list has arrived; shown earlier, it would make
    // loading look like a catalogue with nothing in it.
    expect(screen.queryByText("No Prompts")).not.toBeOnTheScreen();
    held.release();
    await screen.findByText("No Prompts");
    expect(screen.queryAllByTestId(/^content_loader_Prompt_/)).toHaveLength(0);
  });

  it("shows every template once loaded, in catalogue order", async () => {
    await renderWriter();
    await openSheet();
    // The number in the test ID is the row's position, so finding each prompt under its own index
    // proves the order.
    CATALOGUE.forEach((item, index) => {
      expect(
        within(screen.getByTestId(`prompt-item-${index}`)).getByText(
          item.prompt,
        ),
      ).toBeOnTheScreen();
    });
  });

  it("puts a chosen template into the input and the bar, then focuses the input", async () => {
    await renderWriter();
    // Typed first to show that choosing a template replaces the input instead of adding to it.
    type("my own words");
    await openSheet();
    expect(screen.getByTestId("arrow-up")).toBeOnTheScreen();
    // React Native's Jest mock of TextInput already has focus as a mock,
    // which keeps the calls of earlier tests.
    const focus = jest.spyOn(TextInput.prototype, "focus");
    focus.mockClear();
    // Switched on after the sheet is open and before the choice, so the focus delay that starts
    // with the tap can be stepped by hand: 499 ms, then 1 more.
    jest.useFakeTimers();
    tap("prompt-item-0");

    expect(input().props.value).toBe("Write a poem about ");
    expect(barTitle()).toBe("Write a poem about ");
    expect(screen.getByTestId("arrow-down")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(499));
    // The sheet has slid away; the focus moves only at 500 ms.
    expect(screen.queryByTestId("prompts-title")).not.toBeOnTheScreen();
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    // Real time has to be back before generate, which waits for an answer from the backend.
    jest.useRealTimers();

    type("Write a poem about the sea");
    await generate("Write a poem about the sea");
    expect(bodiesTo(GENERATE)).toEqual([
      {
        is_free: 2,
        prompt: "Write a poem about ",
        text: "Write a poem about the sea",
        language: "English",
      },
    ]);
  });

  it("clears only the bar with the cross", async () => {
    await renderWriter();
    await openSheet();
    tap("prompt-item-2");
    tap("writer-prompt-clear");
    expect(barTitle()).toBe("Choose a template");
    expect(screen.queryByTestId("writer-prompt-clear")).not.toBeOnTheScreen();
    expect(input().props.value).toBe("Translate ");
    await generate("Translate ");
    // With the template cleared, the field is left out of the body altogether, although the input
    // still holds the template's words.
    expect(bodiesTo(GENERATE)[0]).not.toHaveProperty("prompt");
  });

  it("closes on a second tap of the bar or a drag, leaving the input alone", async () => {
    await renderWriter();
    type("kept");
    await openSheet();
    tap("writer-prompt-bar");
    await waitFor(() =>
      expect(screen.queryByTestId("prompts-title")).not.toBeOnTheScreen(),
    );
    expect(screen.getByTestId("arrow-down")).toBeOnTheScreen();

    await openSheet();
    // A drag does not go through the bar's press, so the arrow turns back only because the sheet
    // reports a negative index to onSheetChange.
    dragSheet(templateSheetGrip(), 150);
    await waitFor(() =>
      expect(screen.queryByTestId("prompts-title")).not.toBeOnTheScreen(),
    );
    expect(screen.getByTestId("arrow-down")).toBeOnTheScreen();
    expect(input().props.value).toBe("kept");
    expect(barTitle()).toBe("Choose a template");
  });

  it("stars a template and shows it starred once the list is back", async () => {
    backend.answer(TOGGLE, ok({}));
    await renderWriter();
    await openSheet();
    const star = () => screen.getByTestId("prompt-item-2-star");
    expect(within(star()).getByTestId("star")).toBeOnTheScreen();
    // Changed after the unstarred check and before the tap, so the list fetched after the toggle
    // is the first to contain "t3".
    backend.answer(FAVOURITES, ok(["t3"]));
    tap("prompt-item-2-star");
    await waitFor(() =>
      expect(within(star()).getByTestId("star-selected")).toBeOnTheScreen(),
    );
    expect(bodiesTo(TOGGLE)).toEqual([{ prompt_id: "t3" }]);
  });
});

describe("the recent and favourite panel", () => {
  it("shows the empty texts of both tabs", async () => {
    await renderWriter();
    expect(screen.getByText("No recent available")).toBeOnTheScreen();
    tap("writer-tab-favorite");
    expect(screen.getByText("No favorites available")).toBeOnTheScreen();
  });

  it("fills the input, not the bar, from a favourite; its star removes it", async () => {
    // The screen filters the catalogue by these IDs, which puts "Summarise" at row 0 and
    // "Translate" at row 1.
    backend.answer(FAVOURITES, ok([2, "t3"]));
    backend.answer(TOGGLE, ok({}));
    await renderWriter();
    tap("writer-tab-favorite");
    expect(
      within(await screen.findByTestId("favorite-item-0")).getByText(
        "Summarise",
      ),
    ).toBeOnTheScreen();
    tap("favorite-item-1");
    expect(input().props.value).toBe("Translate ");
    expect(barTitle()).toBe("Choose a template");

    // With 2 gone from the list, "Translate" moves up from row 1 to row 0, so row 1 disappears.
    backend.answer(FAVOURITES, ok(["t3"]));
    tap("favorite-item-0-star");
    await waitFor(() =>
      expect(screen.queryByTestId("favorite-item-1")).not.toBeOnTheScreen(),
    );
    expect(
      within(screen.getByTestId("favorite-item-0")).getByText("Translate"),
    ).toBeOnTheScreen();
    expect(bodiesTo(TOGGLE)).toEqual([{ prompt_id: 2 }]);
  });

  it("offers the stored recent texts; sending one again adds nothing", async () => {
    // Recent texts are stored as one string joined by commas, so recent-item-1 is "first".
    storage.set(StorageKeys.RECENT, "second,first");
    await renderWriter();
    tap("recent-item-1");
    expect(input().props.value).toBe("first ");
    expect(barTitle()).toBe("Choose a template");
    await generate("first ");
    // "first " matches the stored "first" despite its space at the end, and the order stays as it
    // was.
    expect(storage.getString(StorageKeys.RECENT)).toBe("second,first");
    tap("writer-cancel");
    expect(screen.getByTestId("writer-tab-recent")).toBeOnTheScreen();
  });
});

describe("the output language", () => {
  // The pattern ends in digits, so it matches the options alone. queryAll gives an empty list when
  // there are none, which lets waitFor try again on the length.
  const options = () => screen.queryAllByTestId(/^writer-language-option-\d+$/);

  it("offers only English when the languages fail to load", async () => {
    // Set before rendering, because the languages are requested when the screen mounts.
    backend.answer(LANGUAGES, { error: true, message: "down" }, 500);
    await renderWriter();
    tap("writer-language");
    await waitFor(() => expect(options()).toHaveLength(1));
    expect(within(options()[0]!).getByText("English")).toBeOnTheScreen();
    expect(toasts.texts()).toEqual([]);
  });

  it("sends the chosen language and drops a result only when it changes", async () => {
    await renderWriter();
    await generate("hello");
    tap("writer-language");
    // English is already chosen, so onLanguageSelect returns early and the result stays. French,
    // below, empties it, which also brings back the send button for the second request.
    tap("writer-language-option-0");
    expect(screen.getByTestId("writer-result")).toBeOnTheScreen();

    tap("writer-language");
    tap("writer-language-option-1");
    expect(screen.queryByTestId("writer-result")).not.toBeOnTheScreen();
    expect(screen.getByTestId("writer-language-title").props.children).toBe(
      "French",
    );
    await send();
    await screen.findByTestId("writer-result");
    expect(bodiesTo(GENERATE).map((body) => body.language)).toEqual([
      "English",
      "French",
    ]);
  });
});

describe("the input block", () => {
  // The emoji takes two code units, so "a" with it counts as 1 + 2 = 3.
  it.each([
    ["an empty input", "", "0/2000"],
    ["a character outside the basic plane", "a🙂", "3/2000"],
    ["the limit", "x".repeat(2000), "2000/2000"],
  ])("counts %s in UTF-16 units", async (_c, text, counter) => {
    await renderWriter();
    type(text);
    expect(screen.getByTestId("writer-counter").props.children).toBe(counter);
  });

  // The first case starts full, so the 2001st character is refused and the text stays as it was.
  // In the last, 1999 letters and two emojis make 2003 units; a cut at 2000 would end on half an
  // emoji, so that half is dropped and 1999 remain.
  it.each([
    ["a key typed at the limit", "y".repeat(2000), "y".repeat(2000) + "z"],
    ["a paste of 20,000", "", "p".repeat(20000)],
    // the cut never splits an emoji's two halves
    ["a paste ending in half an emoji", "", "e".repeat(1999) + "🙂🙂"],
  ])("cuts %s to the limit and says so", async (_case, before, after) => {
    await renderWriter();
    type(before);
    expect(screen.queryByTestId("writer-cut-notice")).toBeNull();
    type(after);
    const kept = input().props.value as string;
    expect(after.startsWith(kept)).toBe(true);
    // One below the limit is allowed for the emoji case.
    expect(kept.length).toBeGreaterThanOrEqual(1999);
    expect(kept.length).toBeLessThanOrEqual(2000);
    expect(kept.at(-1)).not.toMatch(/[\ud800-\udbff]/);
    expect(screen.getByTestId("writer-cut-notice")).toHaveTextContent(
      "Your text was cut to 2,000 characters, the most the Writer takes.",
    );
    // The field has no limit of its own, which would cut unseen.
    expect(input().props.maxLength).toBeUndefined();
  });

  it("drops the notice once the text is under the limit again", async () => {
    await renderWriter();
    type("q".repeat(2500));
    expect(screen.getByTestId("writer-cut-notice")).toBeOnTheScreen();
    // 1500 is under the limit, which resets the cut flag; a text of exactly 2000 would leave it
    // set.
    type("q".repeat(1500));
    expect(screen.queryByTestId("writer-cut-notice")).toBeNull();
  });

  it("clears the input with Clear and leaves a shown result", async () => {
    await renderWriter();
    await generate("keep the result");
    tap("writer-clear");
    expect(input().props.value).toBe("");
    expect(screen.getByTestId("writer-result")).toBeOnTheScreen();
  });
});

describe("the result card", () => {
  it("copies the result with a toast and shares it without a title", async () => {
    // Replaces the system's share dialog, which cannot open in a test, and resolves as if the user
    // had closed it.
    const share = jest.spyOn(Share, "share").mockResolvedValue({
      action: "dismissedAction",
      activityType: undefined,
    });
    await renderWriter();
    await generate("words");
    tap("writer-result-copy");
    await waitFor(() =>
      expect(toasts.texts()).toEqual(["Copied Successfully"]),
    );
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith("A generated text.");
    expect(toasts.calls()[0]).toMatchObject({ type: "success" });

    tap("writer-result-share");
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({ message: "A generated text." }),
    );
  });
});

it("opens Settings from the header", async () => {
  await renderWriter();
  tap("header-settings");
  // The new screen may take more than one render to appear, so this waits for it.
  expect(await screen.findByTestId("screen-Settings")).toBeOnTheScreen();
});
