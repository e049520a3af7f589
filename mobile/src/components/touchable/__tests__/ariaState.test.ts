/*
 * Checks both variants of ariaState in one run, which works because the browser one is imported by
 * its full file name. The table feeds a role, a state and a disabled flag to the browser variant
 * and compares the attributes that hold a value. The remaining tests cover attributes that a role
 * must not carry and the empty answer on the phones.
 */
import type { AccessibilityRole, AccessibilityState } from "react-native";

import { ariaState as nativeAriaState } from "../ariaState";
import { ariaState } from "../ariaState.web";

/**
 * In order: the label for the test's title, the role, the state, the disabled property and the
 * expected attributes.
 */
type Case = [
  string,
  AccessibilityRole | undefined,
  AccessibilityState | undefined,
  boolean | undefined,
  Record<string, unknown>,
];

describe("ariaState in the browser", () => {
  it.each<Case>([
    [
      "a selected tab",
      "tab",
      { selected: true },
      undefined,
      { "aria-selected": true },
    ],
    [
      "a tab not selected",
      "tab",
      { selected: false },
      undefined,
      { "aria-selected": false },
    ],
    [
      "a starred button",
      "button",
      { selected: true },
      undefined,
      { "aria-pressed": true },
    ],
    [
      "an unstarred button",
      "button",
      { selected: false },
      undefined,
      { "aria-pressed": false },
    ],
    [
      "a checked switch",
      "switch",
      { checked: true },
      undefined,
      { "aria-checked": true },
    ],
    [
      "a mixed checkbox",
      "checkbox",
      { checked: "mixed" },
      undefined,
      { "aria-checked": "mixed" },
    ],
    [
      "an open trigger",
      "button",
      { expanded: true },
      undefined,
      { "aria-expanded": true },
    ],
    [
      "a busy send button",
      "button",
      { busy: true },
      undefined,
      { "aria-busy": true },
    ],
    ["a disabled prop", "button", undefined, true, { "aria-disabled": true }],
    [
      "a disabled state",
      "button",
      { disabled: true },
      false,
      { "aria-disabled": true },
    ],
  ])("gives %s its aria form", (_, role, state, disabled, expected) => {
    const out = ariaState(role, state, disabled);
    // Unset states come back as keys holding undefined, and these are dropped here. A false stays,
    // because "not selected" is itself announced: an unstarred button must give aria-pressed
    // false.
    const given = Object.fromEntries(
      Object.entries(out).filter(([, value]) => value !== undefined),
    );
    expect(given).toEqual(expected);
  });

  it("never puts a state on a role that may not carry it", () => {
    // aria-selected on a button, aria-pressed on a tab: both break the role.
    expect(ariaState("button", { selected: true }, false)).not.toHaveProperty(
      "aria-selected",
      true,
    );
    expect(ariaState("tab", { selected: true }, false)).not.toHaveProperty(
      "aria-pressed",
      true,
    );
  });

  it("adds nothing on the phones, which read the state itself", () => {
    // Both a selection and a disabled flag are given, so an empty result is not merely due to
    // empty input.
    expect(nativeAriaState("tab", { selected: true }, true)).toEqual({});
  });
});
