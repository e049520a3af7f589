import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { expect } from "./fixtures";

const BLOCKING = new Set(["serious", "critical"]);

// Controls that hold another control, disabled ones included: axe skips a
// disabled inner button, yet the browser drops clicks on its words.
async function nestedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]';
    const hidden = (node: Element) => node.closest('[aria-hidden="true"]');
    return Array.from(document.querySelectorAll(CONTROL))
      .filter((outer) => !hidden(outer))
      .flatMap((outer) =>
        Array.from(outer.querySelectorAll(CONTROL))
          .filter((inner) => !hidden(inner))
          .map(
            (inner) =>
              `${outer.getAttribute("data-testid") ?? outer.tagName} > ${inner.getAttribute("data-testid") ?? inner.tagName}`,
          ),
      );
  });
}

// Runs axe over what the page shows now and fails on any serious or
// critical finding, naming the rule and the elements it hit; nested
// controls fail at any impact.
export async function expectAccessible(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter(
      (violation) =>
        BLOCKING.has(violation.impact ?? "") ||
        violation.id === "nested-interactive",
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(" ")} :: ${node.failureSummary}`),
    }));
  expect(blocking, `axe on ${where}`).toEqual([]);
  expect(await nestedControls(page), `nested controls on ${where}`).toEqual([]);
}
