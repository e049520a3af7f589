/*
 * Pins down the exact Markdown text of an exported conversation and the file name made from its
 * title. Both are plain functions of their input, so the tests compare whole strings, blank lines
 * included.
 */
import type { AIResult } from "@/api/types";

import {
  conversationMarkdown,
  markdownFileName,
} from "../conversationMarkdown";

/**
 * The id doubles as the minute, so exchange(5, ...) is dated 09:05. The date is built from local
 * time, which lets the expected heading hold in any time zone where the export prints local time.
 */
const exchange = (id: number, text: string, result: string): AIResult => ({
  id,
  template: "",
  text,
  result,
  result_type: "2",
  language: "English",
  createdAt: new Date(2026, 0, 2, 9, id).toISOString(),
});

describe("a conversation as Markdown", () => {
  it("has the title as heading, then each exchange under its date", () => {
    const markdown = conversationMarkdown(
      "Trip  to\nKyoto",
      [
        exchange(5, "Where to stay?", "Near the station.\n"),
        exchange(7, "# not a heading\n\n- nor a list", "**Gion** in spring."),
      ],
      { you: "You", assistant: "Assistant" },
    );
    // The title's blanks and line break collapse to single blanks. Each line of the question gets
    // a ">", the empty one too, so its "#" and "-" stay inside the quote, while the reply keeps
    // its own Markdown.
    expect(markdown).toBe(
      [
        "# Trip to Kyoto",
        "## 2026-01-02 09:05",
        "**You:**",
        "> Where to stay?",
        "**Assistant:**",
        "Near the station.",
        "## 2026-01-02 09:07",
        "**You:**",
        "> # not a heading\n>\n> - nor a list",
        "**Assistant:**",
        "**Gion** in spring.",
      ].join("\n\n") + "\n",
    );
  });

  it("leaves out a date it cannot read", () => {
    const markdown = conversationMarkdown(
      "T",
      [{ ...exchange(1, "a", "b"), createdAt: "soon" }],
      { you: "Vous", assistant: "Assistant" },
    );
    // With "soon" as the date the heading stays as a bare "##", so the exchanges are still set
    // apart.
    expect(markdown.split("\n\n").slice(0, 3)).toEqual([
      "# T",
      "##",
      "**Vous:**",
    ]);
  });
});

describe("the file name of an export", () => {
  // A run of forbidden characters becomes one dash, so "d?*" gives "d-". Leading dots go, and a
  // blank title falls back to "chat". The cut at 100 counts whole characters: each 😀 is two UTF-16
  // units, and none is split.
  it.each([
    ["Trip to Kyoto", "Trip to Kyoto.md"],
    ["a/b\\c: d?*", "a-b-c- d-.md"],
    ["  line\nbreak\ttab ", "line break tab.md"],
    ["...hidden", "hidden.md"],
    ["   ", "chat.md"],
    ["旅行の計画", "旅行の計画.md"],
    ["😀".repeat(120), `${"😀".repeat(100)}.md`],
  ])("of %j is %j", (title, name) => {
    expect(markdownFileName(title)).toBe(name);
  });
});
