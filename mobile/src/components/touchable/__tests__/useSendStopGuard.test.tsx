/*
 * Drives useSendStopGuard under fake timers, so the settle delay and the press timestamps advance
 * together. The setup renders the hook idle; the Stop cases rerender it as busy, move the clock,
 * and replay a press as stopPressIn followed by stop, or as stop alone.
 */
import { act, renderHook } from "@testing-library/react-native";

import { PRESS_GUARD_MS } from "../usePressGuard";
import { useSendStopGuard } from "../useSendStopGuard";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const onSend = jest.fn();
  const onStop = jest.fn();
  const hook = renderHook(
    ({ busy }: { busy: boolean }) => useSendStopGuard(onSend, onStop, busy),
    { initialProps: { busy: false } },
  );
  return { onSend, onStop, hook };
}

/**
 * act flushes the state change the settle timer makes, so result.current is up to date when read.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe("useSendStopGuard", () => {
  it("shows Stop only once a double press on Send is past, and hides it when the work ends", async () => {
    const { hook } = setUp();
    hook.rerender({ busy: true });
    expect(hook.result.current.stopShown).toBe(false);
    await after(PRESS_GUARD_MS - 1);
    expect(hook.result.current.stopShown).toBe(false);
    await after(1);
    expect(hook.result.current.stopShown).toBe(true);
    hook.rerender({ busy: false });
    expect(hook.result.current.stopShown).toBe(false);
    // The next send waits its turn again.
    hook.rerender({ busy: true });
    // settled was reset when busy ended, so the earlier wait does not count for this generation.
    expect(hook.result.current.stopShown).toBe(false);
  });

  it.each([
    ["a press that began right after Stop appeared", 0, 1],
    ["a press that began 100 ms after Stop appeared", 100, 1],
    ["a press that never began on Stop (keyboard, assistive)", undefined, 1],
  ])("takes %s", async (_case, beganAfter, calls) => {
    const { hook, onStop } = setUp();
    hook.rerender({ busy: true });
    await after(PRESS_GUARD_MS);
    // undefined skips stopPressIn, so stop finds no start time and goes through. With 0 the press
    // starts in the same millisecond Stop appears, which passes because the guard drops only
    // strictly earlier starts.
    if (beganAfter !== undefined) {
      await after(beganAfter);
      act(() => hook.result.current.stopPressIn());
    }
    act(() => hook.result.current.stop());
    expect(onStop).toHaveBeenCalledTimes(calls);
  });

  it("ignores a press that began before Stop appeared, and only that one", async () => {
    const { hook, onStop } = setUp();
    hook.rerender({ busy: true });
    // The press starts at 490 ms, Stop appears at 500 and the release comes at 510: 490 < 500, so
    // it is dropped.
    await after(PRESS_GUARD_MS - 10);
    // A finger already down when Stop takes the place of the busy Send.
    act(() => hook.result.current.stopPressIn());
    await after(20);
    act(() => hook.result.current.stop());
    expect(onStop).not.toHaveBeenCalled();
    // The next press, begun on the Stop shown, stops.
    act(() => hook.result.current.stopPressIn());
    act(() => hook.result.current.stop());
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it("passes Send straight through", () => {
    const { hook, onSend } = setUp();
    act(() => hook.result.current.send());
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});
