/*
 * Runs the phone and browser variants of useActions through the real copyText, with the clipboard
 * and share sheets mocked and the toasts recorded. Copying is checked with one set of cases for
 * both variants, because they return the same tryCopy. Sharing has separate cases, since only the
 * browser variant falls back to the clipboard. Both actions swallow rejections, so failures are
 * checked by the absence of a toast.
 */
import { act, renderHook } from "@testing-library/react-native";
import * as Clipboard from "expo-clipboard";
import { Share } from "react-native";

import "@/i18n";
import { en } from "@/i18n/locales/en";
import { spyOnToasts } from "@/test/harness";

import * as phone from "../useActions";
import * as browser from "../useActions.web";

let toasts: ReturnType<typeof spyOnToasts>;
let copy: jest.SpyInstance;
beforeEach(() => {
  toasts = spyOnToasts();
  // The clipboard accepts by default; the refusal case replaces this with a rejection.
  copy = jest.spyOn(Clipboard, "setStringAsync").mockResolvedValue(true);
});
// restoreAllMocks also removes the Share.share spies that single cases install.
afterEach(() => {
  toasts.restore();
  jest.restoreAllMocks();
});

/**
 * The one toast expected after a copy, as a pair of type and English message.
 */
const COPIED = [["success", en.prompts.copied]];

describe.each([
  ["on a phone", phone],
  ["in a browser", browser],
])("copying %s", (_where, actions) => {
  it("puts the text on the clipboard and says so", async () => {
    const { result } = renderHook(() => actions.useActions());
    await act(() => result.current.tryCopy("a reply"));
    expect(copy).toHaveBeenCalledWith("a reply");
    expect(toasts.shown()).toEqual(COPIED);
  });

  it("leaves the screen as it was when the clipboard refuses", async () => {
    // The rejection leaves copyText before it reaches showSnackbar, and tryCopy catches it, so the
    // awaited call still resolves.
    copy.mockRejectedValue(new Error("denied"));
    const { result } = renderHook(() => actions.useActions());
    await act(() => result.current.tryCopy("a reply"));
    expect(toasts.shown()).toEqual([]);
  });
});

describe("sharing on a phone", () => {
  it.each([
    ["with a title", { text: "a reply", title: "Trip" }],
    ["without one", { text: "a reply" }],
  ])("hands the text to the share sheet %s", async (_case, args) => {
    const share = jest
      .spyOn(Share, "share")
      .mockResolvedValue({ action: "sharedAction", activityType: undefined });
    const { result } = renderHook(() => phone.useActions());
    await act(() => result.current.tryShare(args));
    expect(share).toHaveBeenCalledWith(
      "title" in args
        ? { message: args.text, title: args.title }
        : { message: args.text },
    );
  });

  it("shows nothing when the sheet fails", async () => {
    jest.spyOn(Share, "share").mockRejectedValue(new Error("gone"));
    const { result } = renderHook(() => phone.useActions());
    await act(() => result.current.tryShare({ text: "a reply" }));
    expect(toasts.shown()).toEqual([]);
  });
});

describe("sharing in a browser", () => {
  // Kept so each case can put navigator back. It is undefined when navigator has no share of its
  // own, and then the property a case added is deleted instead.
  const original = Object.getOwnPropertyDescriptor(navigator, "share");
  afterEach(() => {
    if (original) Object.defineProperty(navigator, "share", original);
    else delete (navigator as { share?: unknown }).share;
  });
  // configurable is needed for the cleanup to redefine or delete the property. An undefined value
  // fails the hook's typeof check, which selects the copy branch.
  const withShare = (share: Navigator["share"] | undefined) =>
    Object.defineProperty(navigator, "share", {
      value: share,
      configurable: true,
    });

  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn(() => Promise.resolve());
    withShare(share);
    const { result } = renderHook(() => browser.useActions());
    await act(() => result.current.tryShare({ text: "a reply", title: "T" }));
    expect(share).toHaveBeenCalledWith({ text: "a reply", title: "T" });
    // The hook returns once the sheet resolves, so the clipboard fallback is not reached.
    expect(copy).not.toHaveBeenCalled();
  });

  it("copies the text where there is none, and says so", async () => {
    withShare(undefined);
    const { result } = renderHook(() => browser.useActions());
    await act(() => result.current.tryShare({ text: "a reply" }));
    expect(copy).toHaveBeenCalledWith("a reply");
    expect(toasts.shown()).toEqual(COPIED);
  });

  it("neither copies nor shows anything when the sheet is dismissed", async () => {
    // The fallback depends on whether navigator.share exists, not on how it ends: a rejection goes
    // straight to the catch, past copyText.
    withShare(jest.fn(() => Promise.reject(new Error("AbortError"))));
    const { result } = renderHook(() => browser.useActions());
    await act(() => result.current.tryShare({ text: "a reply" }));
    expect(copy).not.toHaveBeenCalled();
    expect(toasts.shown()).toEqual([]);
  });
});
