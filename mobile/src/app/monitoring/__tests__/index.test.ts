import { TurboModuleRegistry } from "react-native";

type Monitoring = typeof import("../index");

// The native modules Firebase's SDKs register, as the app reaches them.
const crashLog = { log: jest.fn() };
const analytics = {
  setAnalyticsCollectionEnabled: jest.fn(() => Promise.resolve()),
};
const NATIVE: Record<string, object> = {
  NativeRNFBTurboCrashlytics: crashLog,
  NativeRNFBTurboAnalytics: analytics,
};

// A fresh copy of the module with Firebase on or off in the build settings.
function monitoringWith(firebaseEnabled: boolean): Monitoring {
  let loaded!: Monitoring;
  jest.isolateModules(() => {
    jest.doMock("@/app/settings", () => ({
      FIREBASE_ENABLED: firebaseEnabled,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy reads the setting again
    loaded = require("../index") as Monitoring;
  });
  return loaded;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest
    .spyOn(TurboModuleRegistry, "getEnforcing")
    .mockImplementation((name: string) => {
      const module = NATIVE[name];
      if (!module) throw new Error(`${name} is not registered`);
      return module as never;
    });
});
afterEach(() => jest.restoreAllMocks());

describe("the crash log and analytics on phones", () => {
  it("writes the line to the crash log and switches analytics collection on", async () => {
    const { enableAnalytics, logCrash } = monitoringWith(true);
    logCrash("App mounted.");
    await enableAnalytics();
    expect(crashLog.log).toHaveBeenCalledWith("App mounted.");
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(true);
  });

  it("does nothing in a build without Firebase", async () => {
    const { enableAnalytics, logCrash } = monitoringWith(false);
    logCrash("App mounted.");
    await enableAnalytics();
    expect(TurboModuleRegistry.getEnforcing).not.toHaveBeenCalled();
  });
});
