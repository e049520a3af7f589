/*
 * Tests the iOS, Android and web variants of the shared storage bridge in one run by importing
 * each directly. The first two sit on a mocked native module and the web one on a `localStorage`
 * backed by a Map. On iOS and the web, values go in as JSON text and come out decoded.
 */
import SharedGroupPreferences from "react-native-shared-group-preferences";

import * as android from "../sharedGroup.android";
import * as ios from "../sharedGroup";
import * as web from "../sharedGroup.web";

jest.mock("react-native-shared-group-preferences", () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn(() => Promise.resolve()) },
}));

const native = SharedGroupPreferences as unknown as {
  getItem: jest.Mock;
  setItem: jest.Mock;
};

// Clearing forgets the calls but keeps `setItem` resolving, so the iOS write is not counted in the
// Android test.
beforeEach(() => jest.clearAllMocks());

describe("iOS bridge", () => {
  it("writes JSON text and reads it back decoded", async () => {
    await ios.writeSharedEntry("userData", { login_token: "t" }, "group.x");
    expect(native.setItem).toHaveBeenCalledWith(
      "userData",
      '{"login_token":"t"}',
      "group.x",
    );
    native.getItem.mockResolvedValueOnce('{"login_token":"t"}');
    await expect(ios.readSharedEntry("userData", "group.x")).resolves.toEqual({
      login_token: "t",
    });
  });

  // The native module reports a missing entry as null, and the bridge must turn that into
  // undefined.
  it.each([
    ["a missing entry", null, undefined],
    ["a truthy flag", "true", true],
  ])("reads %s", async (_case, stored, expected) => {
    native.getItem.mockResolvedValueOnce(stored);
    await expect(ios.readSharedEntry("keyboard", "g")).resolves.toBe(expected);
  });

  // Broken text has to reject, which keeps it distinct from a missing entry.
  it("fails on text that is not JSON", async () => {
    native.getItem.mockResolvedValueOnce("{not json");
    await expect(ios.readSharedEntry("keyboard", "g")).rejects.toThrow();
  });
});

describe("Android bridge", () => {
  it("never writes", async () => {
    await android.writeSharedEntry("userData", { id: 1 }, "group.x");
    expect(native.setItem).not.toHaveBeenCalled();
  });
});

describe("web bridge", () => {
  const entries = new Map<string, string>();
  // Installed after the web bridge is imported, so the bridge has to look `localStorage` up when
  // called.
  beforeAll(() => {
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      value: {
        getItem: (key: string) => entries.get(key) ?? null,
        setItem: (key: string, value: string) => entries.set(key, value),
      },
    });
  });

  it("keeps entries per group in localStorage as JSON", async () => {
    await web.writeSharedEntry("language", "ja", "group.a");
    // The group is part of the key, so one name in two groups does not collide: "language" in
    // group.b is still undefined.
    expect(entries.get("group.a:language")).toBe('"ja"');
    await expect(web.readSharedEntry("language", "group.a")).resolves.toBe(
      "ja",
    );
    await expect(
      web.readSharedEntry("language", "group.b"),
    ).resolves.toBeUndefined();
  });
});
