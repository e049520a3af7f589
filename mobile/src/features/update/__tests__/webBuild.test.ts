/*
 * Pins down when a served build counts as newer than the page's own: both ids and both times must
 * be usable, the ids must differ and the served time must be later. The first table varies the
 * server's record against one fixed page, the second varies the page against a record that would
 * otherwise win.
 */
import { newerWebBuild } from "../webBuild";

const PAGE = { id: "aaa111", builtAt: "2027-01-03T10:00:00.000Z" };
/**
 * Takes `unknown` so that cases can pass wrong types, such as the number 7 for an id.
 */
const served = (id: unknown, builtAt: unknown) => ({
  ios_current_version: "9.9.9",
  web_current_build: id,
  web_current_built_at: builtAt,
});

describe("newerWebBuild", () => {
  // Times are compared as moments, not as text: 12:00+01:00 is 11:00 UTC, one hour after the
  // page's 10:00.
  it.each([
    ["a later build", served("bbb222", "2027-01-03T11:00:00.000Z"), "bbb222"],
    [
      "a later build, other zone",
      served("bbb222", "2027-01-03T12:00:00+01:00"),
      "bbb222",
    ],
    [
      "this very build",
      served("aaa111", "2027-01-03T10:00:00.000Z"),
      undefined,
    ],
    // Rebuilt from the same sources: the same build, made again.
    [
      "this build made again",
      served("aaa111", "2027-01-04T10:00:00.000Z"),
      undefined,
    ],
    // An older build served again must not send the page round in circles.
    ["an older build", served("ccc333", "2027-01-02T10:00:00.000Z"), undefined],
    ["a build of the same moment", served("ccc333", PAGE.builtAt), undefined],
    ["no build known", served("", ""), undefined],
    ["an id without a time", served("bbb222", ""), undefined],
    ["a time that is none", served("bbb222", "soon"), undefined],
    ["a number for an id", served(7, "2027-01-03T11:00:00.000Z"), undefined],
    ["an older server's record", { ios_current_version: "9.9.9" }, undefined],
    ["no record", null, undefined],
  ])("%s", (_case, record, expected) => {
    expect(newerWebBuild(record, PAGE)).toBe(expected);
  });

  it.each([
    ["a page naming no build", undefined],
    ["a page with an empty id", { id: "", builtAt: PAGE.builtAt }],
    ["a page with a time that is none", { id: "aaa111", builtAt: "x" }],
  ])("offers nothing to %s", (_case, page) => {
    expect(
      newerWebBuild(served("bbb222", "2027-01-03T11:00:00.000Z"), page),
    ).toBeUndefined();
  });
});
