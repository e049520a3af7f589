import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { expect } from "./fixtures";

const BLOCKING = new Set(["serious", "critical"]);

// Runs axe over what the page shows now and fails on any serious or
// critical finding, naming the rule and the elements it hit.
export async function expectAccessible(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(" ")} :: ${node.failureSummary}`),
    }));
  expect(blocking, `axe on ${where}`).toEqual([]);
}
