/*
 * Checks the chat's layout arithmetic, the input's height limits and the rule for showing the send
 * button. All of them are plain functions, so nothing is rendered. Expected values are written as
 * sums over the area height and the keyboard height, to be read beside the formulas in chatLayout.
 * The phone and browser rules are imported by their own paths, so one run covers both.
 */
import {
  chatLayout,
  COUNTER_HEIGHT,
  inputHeightFor,
  MAX_INPUT_HEIGHT,
  MIN_INPUT_HEIGHT,
} from "../chatLayout";
import { sendButtonShown as phoneRule } from "../sendButtonRule";
import { sendButtonShown as webRule } from "../sendButtonRule.web";

/**
 * The height of the content area; K is the keyboard's. With COUNTER_HEIGHT at 18, Android with the
 * keyboard shown gives a list of 700 - 75 - 18 = 607.
 */
const H = 700;
const K = 300;

describe("chatLayout", () => {
  // K is passed in every row but counts only on an iPhone with the keyboard shown. The notched one
  // then gives 700 - 350 - 18 = 332 for the list and 300 - 25 = 275 for the bar.
  it.each([
    [
      "Android, keyboard shown",
      true,
      false,
      true,
      { listHeight: H - 75 - COUNTER_HEIGHT, barBottom: 2 },
    ],
    [
      "Android, keyboard hidden",
      true,
      false,
      false,
      { listHeight: H - 120 - COUNTER_HEIGHT, barBottom: 60 },
    ],
    [
      "notched iPhone, keyboard shown",
      false,
      true,
      true,
      { listHeight: H - (K + 50) - COUNTER_HEIGHT, barBottom: K - 25 },
    ],
    [
      "other iPhone, keyboard shown",
      false,
      false,
      true,
      { listHeight: H - (K + 70) - COUNTER_HEIGHT, barBottom: K },
    ],
    [
      "notched iPhone, keyboard hidden",
      false,
      true,
      false,
      { listHeight: H - 130 - COUNTER_HEIGHT, barBottom: 65 },
    ],
    [
      "other iPhone, keyboard hidden",
      false,
      false,
      false,
      { listHeight: H - 130 - COUNTER_HEIGHT, barBottom: 65 },
    ],
  ])("%s", (_case, android, notched, keyboardShown, expected) => {
    // inputHeight is left out, so the minimum applies and only the counter's height comes off the
    // list.
    expect(
      chatLayout({
        android,
        notched,
        keyboardShown,
        keyboardHeight: K,
        height: H,
      }),
    ).toEqual(expected);
  });

  // Each row drives one result below 0 and leaves the other alone. A keyboard of 10 puts the bar
  // at 10 - 25 = -15, raised to 0, while an area of 0 puts the list at -368, also raised to 0.
  it.each([
    [
      "a keyboard shorter than the notch offset",
      { keyboardHeight: 10, height: H },
      { listHeight: H - 60 - COUNTER_HEIGHT, barBottom: 0 },
    ],
    [
      "a content area not measured yet",
      { keyboardHeight: K, height: 0 },
      { listHeight: 0, barBottom: K - 25 },
    ],
  ])("never goes below 0: %s", (_case, sizes, expected) => {
    expect(
      chatLayout({
        android: false,
        notched: true,
        keyboardShown: true,
        ...sizes,
      }),
    ).toEqual(expected);
  });
});

describe("a grown input", () => {
  it.each([false, true])(
    "keyboard shown %s: the list gives up what the input grew by",
    (keyboardShown) => {
      const at = (inputHeight: number) =>
        chatLayout({
          android: false,
          notched: false,
          keyboardShown,
          keyboardHeight: K,
          height: H,
          inputHeight,
        });
      // With the keyboard shown the list is 700 - 370 - 18 = 312 at the least input height and 262
      // at the greatest, a difference of 90 - 40 = 50.
      const grown = at(MAX_INPUT_HEIGHT);
      const least = at(MIN_INPUT_HEIGHT);
      expect(least.listHeight - grown.listHeight).toBe(
        MAX_INPUT_HEIGHT - MIN_INPUT_HEIGHT,
      );
      // The bar's bottom edge does not depend on the input's height, so the bar grows upwards
      // only.
      expect(grown.barBottom).toBe(least.barBottom);
    },
  );
});

describe("inputHeightFor", () => {
  // The values sit on and beside both limits. Between them a height passes through unrounded, as
  // 89.9 does.
  it.each([
    [0, 40],
    [39.5, 40],
    [40, 40],
    [64, 64],
    [89.9, 89.9],
    [90, 90],
    [400, 90],
  ])("content %p gives %p", (content, height) => {
    expect(inputHeightFor(content)).toBe(height);
  });
});

describe("the send button", () => {
  // On a phone the button follows the keyboard; in a browser it is there either way.
  it.each([
    [false, false, true],
    [true, true, true],
  ])(
    "keyboard shown %s: on a phone %s, in a browser %s",
    (keyboard, phone, web) => {
      expect(phoneRule(keyboard)).toBe(phone);
      expect(webRule(keyboard)).toBe(web);
    },
  );
});
