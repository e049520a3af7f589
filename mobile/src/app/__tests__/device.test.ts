/*
 * Checks the type number and id that the Android, iOS and web device modules report, with all
 * three loaded side by side in one run.
 */
import * as Application from "expo-application";

import * as android from "@/app/device.android";
import * as ios from "@/app/device";
import * as web from "@/app/device.web";
import { storage } from "@/app/storage";

describe("device identity", () => {
  it("uses the Android ID and type 2 on Android", async () => {
    expect(android.DEVICE_TYPE).toBe(2);
    await expect(android.getUniqueId()).resolves.toBe(
      Application.getAndroidId(),
    );
  });

  it("uses the vendor identifier and type 1 on iOS", async () => {
    expect(ios.DEVICE_TYPE).toBe(1);
    await expect(ios.getUniqueId()).resolves.toBe("ios-vendor-id");
  });

  it("creates one random id on the web and keeps it", async () => {
    // An id already in storage would be returned as it is, so the store is emptied to make the
    // first call create one.
    storage.clearAll();
    const first = await web.getUniqueId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await expect(web.getUniqueId()).resolves.toBe(first);
    expect(web.DEVICE_TYPE).toBe(1);
  });
});
