/*
 * Measures laid-out elements and tells whether two boxes overlap.
 */
import type { Locator } from "@playwright/test";

import { expect } from "./fixtures";

export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, "laid out").not.toBeNull();
  return box!;
}

/**
 * Strict comparisons: boxes sharing only an edge (x 0 to 10 beside 10 to 20) do not overlap.
 */
export const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width &&
  b.x < a.x + a.width &&
  a.y < b.y + b.height &&
  b.y < a.y + a.height;
