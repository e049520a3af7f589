/*
 * Checks exporting a conversation through the phone's share sheet. The hook builds the Markdown
 * and passes it to Share.share, which is mocked here to succeed or to reject; the tests then read
 * the shared content, the callback's failed flag and isExporting.
 */
import { act, renderHook } from "@testing-library/react-native";
import { Share } from "react-native";

import type { AIResult } from "@/api/types";
import { i18n } from "@/i18n";

import { useExportChat } from "../useExportChat";

const exchanges: AIResult[] = [
  {
    id: 1,
    template: "",
    text: "First question",
    result: "First reply",
    result_type: "2",
    language: "English",
    createdAt: "2026-01-02T09:00:00.000Z",
  },
  {
    id: 2,
    template: "",
    text: "Second question",
    result: "Second reply",
    result_type: "2",
    language: "English",
    createdAt: "2026-01-02T09:05:00.000Z",
  },
];

afterEach(() => jest.restoreAllMocks());

describe("exporting a conversation on a phone", () => {
  it("hands the whole conversation as Markdown to the share sheet", async () => {
    // French is set so that the "**Vous:**" label proves the labels follow the current language
    // and are not fixed English. The test switches back to English at its end.
    await act(() => i18n.changeLanguage("fr"));
    const share = jest
      .spyOn(Share, "share")
      .mockResolvedValue({ action: "sharedAction", activityType: undefined });
    const callback = jest.fn();
    const { result } = renderHook(() => useExportChat());
    await act(() =>
      result.current.tryExportChat({ title: "Plans", exchanges, callback }),
    );
    // The fallback to an empty array lets a missing share call fail at the assertion below and not
    // while destructuring.
    const [content] = share.mock.calls[0] ?? [];
    expect(content).toMatchObject({ title: "Plans" });
    const message = (content as { message: string }).message;
    expect(message.startsWith("# Plans\n")).toBe(true);
    // Text from both exchanges is looked for, so an export of just the first or the last one would
    // fail.
    for (const text of [
      "> First question",
      "First reply",
      "> Second question",
      "Second reply",
      "**Vous:**",
    ]) {
      expect(message).toContain(text);
    }
    expect(callback).toHaveBeenCalledWith(false);
    // The busy flag has to be down again after a success as well as after the failure in the next
    // test.
    expect(result.current.isExporting).toBe(false);
    await act(() => i18n.changeLanguage("en"));
  });

  it("reports a failed sheet to the callback and nothing else", async () => {
    // The rejection must stay inside the hook: tryExportChat still resolves, or the awaited act
    // would throw, and the callback receives true.
    jest.spyOn(Share, "share").mockRejectedValue(new Error("dismissed"));
    const callback = jest.fn();
    const { result } = renderHook(() => useExportChat());
    await act(() =>
      result.current.tryExportChat({ title: "Plans", exchanges, callback }),
    );
    expect(callback).toHaveBeenCalledWith(true);
    expect(result.current.isExporting).toBe(false);
  });
});
