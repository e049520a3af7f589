/*
 * Checks how the page's build is read from its meta tag, using a fake `document` that answers just
 * the one selector. Each table case installs its fake and reads the build, and the hook removes
 * the fake afterwards, so the last test runs with no document at all.
 */
import { servedBuild } from "../servedPage.web";

// The page's head as the app reads it: one meta tag, or none.
function pageWith(attributes: Record<string, string> | null) {
  // Without `configurable`, the next case could not redefine the property and the hook could not
  // delete it.
  Object.defineProperty(globalThis, "document", {
    configurable: true,
    value: {
      querySelector: (selector: string) =>
        selector === 'meta[name="lumeno-build"]' && attributes
          ? { getAttribute: (name: string) => attributes[name] ?? null }
          : null,
    },
  });
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe("the page's own build", () => {
  it.each([
    [
      "named by the build",
      { content: "0f3a9c", "data-built-at": "2027-01-03T22:00:00.000Z" },
      { id: "0f3a9c", builtAt: "2027-01-03T22:00:00.000Z" },
    ],
    ["a tag without a time", { content: "0f3a9c" }, undefined],
    ["a tag without an id", { "data-built-at": "2027-01-03" }, undefined],
    ["no tag (the development server)", null, undefined],
  ])("%s", (_case, attributes, build) => {
    pageWith(attributes);
    expect(servedBuild()).toEqual(build);
  });

  it("is none while the build draws the page without a document", () => {
    expect(servedBuild()).toBeUndefined();
  });
});
