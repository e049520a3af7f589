/*
 * Checks that calls made before any navigation container is mounted are quiet no-ops instead of
 * errors.
 */
import {
  currentRoute,
  navigate,
  navigationRef,
  push,
} from "../navigationService";

describe("navigation service before the container exists", () => {
  it("does nothing and returns nothing", () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(navigate("Settings")).toBeUndefined();
    expect(push("Settings")).toBeUndefined();
    expect(currentRoute()).toBeUndefined();
  });
});
