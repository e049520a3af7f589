/*
 * Checks that a label of base size 15 keeps that size until its width passes the room, then
 * shrinks no further than the smallest scale.
 */
import { fitFontSize, MIN_LABEL_SCALE } from "../fitFontSize";

describe("fitFontSize", () => {
  it.each([
    ["not measured yet", undefined, 75, 15],
    ["fits", 60, 75, 15],
    ["fits exactly", 75, 75, 15],
    ["is a little too wide", 90, 75, 12.5],
    ["is far too wide", 300, 75, 15 * MIN_LABEL_SCALE],
    ["measures nothing", 0, 75, 15],
  ])(
    "keeps a label that %s at the size that fits",
    (_, natural, room, size) => {
      expect(fitFontSize(15, natural, room)).toBeCloseTo(size, 5);
    },
  );

  it("never draws wider than its room once shrunk", () => {
    // At 124 the size is 9, the minimum, and still fits; past 125 the minimum itself would
    // overrun.
    for (const natural of [76, 81, 97, 110, 124]) {
      const size = fitFontSize(15, natural, 75);
      expect((natural * size) / 15).toBeLessThanOrEqual(75);
    }
  });
});
