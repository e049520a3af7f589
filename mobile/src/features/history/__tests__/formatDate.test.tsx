/**
 * @jest-environment ./src/test/timezoneEnvironment.js
 * @timezone Etc/GMT-1
 */
// Etc/GMT-1 is UTC+1: the sign is inverted.

import { act, render, screen } from "@testing-library/react-native";

import { toAIResult, toConversation } from "@/api/records";
import { i18n } from "@/i18n";
import { themes } from "@/components";

import { ChatHistoryItem } from "../ChatHistoryItem";
import { formatHistoryDate } from "../formatDate";
import { HistoryItem } from "../HistoryItem";
import { conversation, entry } from "@/test/history";

/**
 * At UTC+1 this is 00:30 on Feb 3, so a date taken from the UTC day would show Feb 2 and fail.
 */
const LATE_EVENING = "2026-02-02T23:30:00.000Z";

// The language is shared state of the i18n instance, so it is set back after the last test.
afterAll(() => i18n.changeLanguage("en"));

describe("history dates at UTC+1", () => {
  it("runs in the time zone it claims", () => {
    // getTimezoneOffset gives UTC minus local time in minutes, hence -60 for UTC+1.
    expect(new Date(LATE_EVENING).getTimezoneOffset()).toBe(-60);
  });

  // 22:59 UTC is 23:59 local, still the same day, while 23:00 UTC is midnight and starts the next
  // one. 10:00 at +09:00 is 02:00 local. Unreadable input gives an empty string.
  it.each([
    [LATE_EVENING, "Feb 3"],
    ["2026-02-02T22:59:00.000Z", "Feb 2"],
    ["2026-12-31T23:00:00.000Z", "Jan 1"],
    ["2026-03-09T10:00:00+09:00", "Mar 9"],
    ["not a date", ""],
  ])("%s shows %j", (createdAt, shown) => {
    expect(formatHistoryDate(createdAt)).toBe(shown);
  });

  it.each([
    ["en", "Feb 3"],
    ["fr", "3 févr."],
    ["ja", "2月3日"],
    ["zh", "2月3日"],
    // A stored code without a table of its own shows English, dates too.
    ["de", "Feb 3"],
  ])("in %s it shows %j", (language, shown) => {
    expect(formatHistoryDate(LATE_EVENING, language)).toBe(shown);
  });

  it("rows show the device's date in the UI language, and follow a change", async () => {
    await i18n.changeLanguage("ja");
    const theme = themes.light;
    render(
      <>
        <HistoryItem
          theme={theme}
          item={toAIResult(entry(1, { createdAt: LATE_EVENING }))}
        />
        <ChatHistoryItem
          theme={theme}
          item={toConversation(conversation(2, { createdAt: LATE_EVENING }))}
        />
      </>,
    );
    expect(screen.getAllByText("2月3日")).toHaveLength(2);
    // The rows stay mounted, so they must redraw by themselves when the language changes.
    await act(() => i18n.changeLanguage("fr"));
    expect(screen.getAllByText("3 févr.")).toHaveLength(2);
    expect(screen.queryByText("2月3日")).toBeNull();
  });
});
