/*
 * Checks the tab bar and the way into Settings and back from each header that offers it. Every
 * test starts from a freshly opened app. Test ids are built from the tab names, so tab "History"
 * belongs to "tab-History" and "screen-History".
 */
import {
  byTestId,
  expectShown,
  openApp,
  TABS,
  type TabName,
} from "../support/app";
import { expect, test } from "../support/fixtures";
import { readSuite } from "../support/suite";

const suite = readSuite();

test.beforeEach(async ({ page }) => {
  await openApp(page, suite.appUrl);
});

/**
 * Looks at every tab, not just the selected one, so a second indicator left behind fails too. An
 * unselected tab has no indicator element at all.
 */
async function expectSelectedTab(
  page: Parameters<typeof byTestId>[0],
  selected: TabName,
) {
  for (const name of TABS) {
    await expect(byTestId(page, `tab-${name}-indicator`)).toHaveCount(
      name === selected ? 1 : 0,
    );
  }
}

test("the tab bar shows the four tabs, Writer first and selected", async ({
  page,
}) => {
  // The prefix also matches inner elements such as "tab-Writer-indicator"; the pattern drops them
  // because of their second hyphen.
  const ids = await byTestId(page, "tab-bar")
    .locator('[data-testid^="tab-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute("data-testid") ?? "")
        .filter((id) => /^tab-[A-Za-z]+$/.test(id)),
    );
  expect(ids).toEqual(TABS.map((name) => `tab-${name}`));

  // Document order alone does not prove what the user sees, so the left edges are compared as
  // well.
  const lefts: number[] = [];
  for (const name of TABS) {
    const box = await byTestId(page, `tab-${name}`).boundingBox();
    expect(box, `tab-${name} is laid out`).not.toBeNull();
    lefts.push(box?.x ?? Number.NaN);
  }
  // Sorts a copy: sort works in place, and an array compared with itself would always match.
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  await expectSelectedTab(page, "Writer");
  await expectShown(page, "screen-Writer");
});

for (const name of TABS) {
  test(`tab ${name} opens its screen`, async ({ page }) => {
    // Start elsewhere so that the Writer case proves a switch too.
    const start: TabName = name === "Writer" ? "History" : "Writer";
    await byTestId(page, `tab-${start}`).click();
    await expectShown(page, `screen-${start}`);
    await byTestId(page, `tab-${name}`).click();
    await expectShown(page, `screen-${name}`);
    await expectSelectedTab(page, name);
  });
}

// Chat's header has no settings button.
for (const name of ["Writer", "History", "Keyboard"] as const) {
  test(`settings opens from the ${name} header and back returns to ${name}`, async ({
    page,
  }) => {
    await byTestId(page, `tab-${name}`).click();
    await expectShown(page, `screen-${name}`);
    await byTestId(page, "header-settings").click();
    await expectShown(page, "screen-Settings");
    await byTestId(page, "header-back").click();
    await expectShown(page, `screen-${name}`);
    // Settings must be gone from the document, not merely hidden behind the screen returned to.
    await expect(page.locator('[data-testid="screen-Settings"]')).toHaveCount(
      0,
    );
    await expectSelectedTab(page, name);
  });
}

test("the Chat header has no settings button", async ({ page }) => {
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  await expect(byTestId(page, "header-settings")).toHaveCount(0);
});
