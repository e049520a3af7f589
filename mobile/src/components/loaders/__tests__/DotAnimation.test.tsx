/*
 * Drives the dots with fake timers and reads which one is active after each advance. It also
 * covers the speed, the clean-up on unmount and the optional word.
 */
import { act, render, screen } from "@testing-library/react-native";

import { DotAnimation } from "../DotAnimation";
import { PulseDot } from "../PulseDot";

/**
 * Gives the index of the active dot, or -1 while the row rests, as findIndex does when nothing
 * matches.
 */
function activeDot(): number {
  return screen
    .UNSAFE_getAllByType(PulseDot)
    .findIndex((dot) => dot.props.active);
}

/**
 * act lets React apply the state changes the timers cause before the next check reads the tree.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe("DotAnimation", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("pulses middle, right, rests, then left, repeating every 1000 ms", () => {
    render(<DotAnimation />);
    // The first entry is taken before any time passes, so eight steps give nine values: two full
    // rounds of four and the start.
    const seen = [activeDot()];
    for (let step = 0; step < 8; step += 1) {
      advance(250);
      seen.push(activeDot());
    }

    expect(seen).toEqual([1, 2, -1, 0, 1, 2, -1, 0, 1]);
  });

  it("steps at the given speed", () => {
    render(<DotAnimation speed={100} />);

    // One millisecond short of the interval nothing may have moved yet.
    advance(99);
    expect(activeDot()).toBe(1);
    advance(1);
    expect(activeDot()).toBe(2);
  });

  it("stops its timer when it leaves the screen", () => {
    const { unmount } = render(<DotAnimation />);
    // Makes sure a timer was running at all, so that the zero at the end means something.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    unmount();
    // A pulse stopped mid-way finishes its own bookkeeping; an interval
    // left running would still be there.
    advance(1000);

    expect(jest.getTimerCount()).toBe(0);
  });

  it("with type txtloader writes the word before the dots, sized by size", () => {
    render(<DotAnimation type="txtloader" color="red" size={3} />);

    expect(screen.getByText("Loading")).toHaveStyle({
      color: "red",
      fontSize: 30,
      top: 6,
      marginRight: 3,
    });
  });

  it("by default shows the dots alone", () => {
    render(<DotAnimation />);

    expect(screen.queryByText("Loading")).toBeNull();
    expect(screen.UNSAFE_getAllByType(PulseDot)).toHaveLength(3);
  });
});
