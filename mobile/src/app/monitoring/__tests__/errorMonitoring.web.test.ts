/*
 * Checks when the browser variant loads its SDK and what it hands to init, using a fake SDK
 * module. Start-up waits on browser callbacks and timers before loading, so the tests use fake
 * timers and run them all to reach the load.
 */
import { startErrorMonitoring } from "../errorMonitoring.web";

type Sdk = typeof import("../browserSdk");

const OPTIONS = {
  environment: "production",
  ignoreErrors: ["Network error"],
};

function fakeSdk() {
  const init = jest.fn();
  const tracing = { name: "BrowserTracing" };
  // Holds just the two members that start-up uses, hence the cast.
  const sdk = {
    init,
    browserTracingIntegration: () => tracing,
  } as unknown as Sdk;
  return { sdk, init, tracing, load: jest.fn(() => Promise.resolve(sdk)) };
}

describe("error monitoring in the browser", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("loads nothing at all without a DSN", async () => {
    const { load } = fakeSdk();
    startErrorMonitoring({ dsn: "", ...OPTIONS }, load);
    // Runs the timers here too, so that a load merely postponed would still be caught.
    await jest.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
  });

  it("loads the SDK only after the first paint, then starts it with the settings", async () => {
    const { load, init, tracing } = fakeSdk();
    startErrorMonitoring(
      { dsn: "https://key@example.invalid/1", ...OPTIONS },
      load,
    );
    expect(load).not.toHaveBeenCalled();

    // The async form also lets promises settle, which init needs because it runs in the load's
    // then.
    await jest.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith({
      dsn: "https://key@example.invalid/1",
      tracesSampleRate: 1,
      environment: "production",
      ignoreErrors: ["Network error"],
      integrations: [tracing],
    });
  });

  it("leaves the app alone when the SDK fails to load", async () => {
    const load = jest.fn(() => Promise.reject(new Error("offline")));
    startErrorMonitoring(
      { dsn: "https://key@example.invalid/1", ...OPTIONS },
      load,
    );
    await expect(jest.runAllTimersAsync()).resolves.toBeUndefined();
    // Proves the failing load was really tried, so the check above did not pass for want of one.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
