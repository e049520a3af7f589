/*
 * Checks when useLater asks for the later file and what it returns before, after and without its
 * arrival. loadLater and whenIdle are mocked, so each test decides when the file arrives or fails
 * and when the browser turns idle. A test calls pending() before the hook loads, since that queues
 * the promise the next loadLater call returns.
 */
import { act, renderHook } from "@testing-library/react-native";

import { loadLater } from "../loadLater";
import { useLater } from "../useLater";

jest.mock("../loadLater", () => ({
  loadLater: jest.fn(),
  whenIdle: jest.fn(),
}));

type Later = Awaited<ReturnType<typeof loadLater>>;
const load = jest.mocked(loadLater);
const { whenIdle } = jest.requireMock<{ whenIdle: jest.Mock }>("../loadLater");

// The later file, held until the test lets it arrive (or fail).
function pending() {
  // The promise executor runs at once, so both variables hold the real resolve and reject before
  // pending() returns.
  let arrive: (later: Partial<Later>) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  load.mockReturnValueOnce(
    new Promise<Later>((resolve, reject) => {
      arrive = (later) => resolve(later as Later);
      fail = reject;
    }),
  );
  return {
    arrive: (later: Partial<Later>) => arrive(later),
    fail: (error: Error) => fail(error),
  };
}

/**
 * Compared by identity only and never rendered, so an empty component is enough.
 */
const TemplateList = (() => null) as unknown as Later["TemplateList"];

// Clears the recorded calls, so the counts expected of load start from zero in each test.
afterEach(() => jest.clearAllMocks());

describe("useLater", () => {
  it("gives nothing until the later file is in, then the part picked from it", async () => {
    const file = pending();
    const { result } = renderHook(() =>
      useLater((later) => later.TemplateList),
    );
    expect(result.current).toBeUndefined();
    await act(async () => file.arrive({ TemplateList }));
    expect(result.current).toBe(TemplateList);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("stays empty when the file cannot be fetched; the next mount tries again", async () => {
    const failed = pending();
    const first = renderHook(() => useLater((later) => later.TemplateList));
    await act(async () => failed.fail(new Error("offline")));
    expect(first.result.current).toBeUndefined();
    first.unmount();

    // Queued only now, because the first mount used up the rejected promise.
    const retried = pending();
    const second = renderHook(() => useLater((later) => later.TemplateList));
    await act(async () => retried.arrive({ TemplateList }));
    expect(second.result.current).toBe(TemplateList);
  });

  it("with idle, fetches only once the browser is idle, and not after unmounting", async () => {
    const cancel = jest.fn();
    let idle: () => void = () => undefined;
    whenIdle.mockImplementation((run: () => void) => {
      idle = run;
      return cancel;
    });
    const { unmount } = renderHook(() =>
      useLater((later) => later.TemplateList, { idle: true }),
    );
    expect(load).not.toHaveBeenCalled();
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);

    const file = pending();
    const { result } = renderHook(() =>
      useLater((later) => later.TemplateList, { idle: true }),
    );
    // The second mount has replaced the captured callback, so this runs its load, not the
    // cancelled one.
    await act(async () => idle());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => file.arrive({ TemplateList }));
    expect(result.current).toBe(TemplateList);
  });
});
