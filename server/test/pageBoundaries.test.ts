/*
 * Exercises PageBoundaries on its own, without a database: it keeps the id at which a page begins,
 * by user, list and page number. The serve helper stands for a page just read and get looks up
 * what was kept. The tests cover the ways an entry goes away: a write, the passing of time, and
 * the bounds on pages and users. The clock is faked, so expiry can be checked to the millisecond,
 * and each test builds its own instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PAGES_PER_LIST,
  PageBoundaries,
  TTL_MS,
  USERS,
} from "../src/store/boundaries.js";

// Remembers `page` of user 1's list "" beginning at id `first`.
const serve = (
  b: PageBoundaries,
  page: number,
  first: number,
  next?: number,
  userId = 1,
  list = "",
) => b.remember(b.version, userId, list, page, first, next);

describe("remembered page boundaries", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-12-25T10:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("keeps the page served and where the next begins, for that user and list only", () => {
    const b = new PageBoundaries();
    // Page 3 begins at 100 and the next at 80, so one call fills pages 3 and 4; pages 1, 2 and 5
    // stay unknown.
    serve(b, 3, 100, 80);
    serve(b, 1, 500, undefined, 1, "needle");
    expect([1, 2, 3, 4, 5].map((p) => b.get(1, "", p))).toEqual([
      undefined,
      undefined,
      100,
      80,
      undefined,
    ]);
    expect(b.get(1, "needle", 1)).toBe(500);
    expect(b.get(1, "needle", 2)).toBeUndefined();
    expect(b.get(2, "", 3)).toBeUndefined();
    expect(b.get(1, "other", 3)).toBeUndefined();
  });

  it("remembers nothing when turned off", () => {
    const b = new PageBoundaries(false);
    serve(b, 1, 100, 80);
    expect([b.get(1, "", 1), b.get(1, "", 2)]).toEqual([undefined, undefined]);
  });

  it("forgets a user's lists at a write of that user, and keeps other users'", () => {
    const b = new PageBoundaries();
    serve(b, 1, 100, 80);
    serve(b, 1, 50, 40, 2);
    b.forget(1);
    expect(b.get(1, "", 2)).toBeUndefined();
    expect(b.get(2, "", 2)).toBe(40);
  });

  it("does not keep what a read saw when any write came between its start and its end", () => {
    const b = new PageBoundaries();
    const before = b.version;
    // The write is user 7's and the read user 1's: the version is shared by all users, so any
    // write in between makes the noted one stale.
    b.forget(7);
    b.remember(before, 1, "", 1, 100, 80);
    expect(b.get(1, "", 2)).toBeUndefined();
    // A read begun after the write is kept.
    b.remember(b.version, 1, "", 1, 100, 80);
    expect(b.get(1, "", 2)).toBe(80);
  });

  it("lets a user's boundaries expire a fixed time after the first was kept, so writes elsewhere show", () => {
    const b = new PageBoundaries();
    serve(b, 1, 100, 80);
    vi.advanceTimersByTime(TTL_MS / 2);
    // Serving more pages does not push the expiry back.
    serve(b, 2, 80, 60);
    // The time runs from the first serve, so one millisecond is left here although page 3's start
    // was kept only half a period ago.
    vi.advanceTimersByTime(TTL_MS / 2 - 1);
    expect(b.get(1, "", 3)).toBe(60);
    vi.advanceTimersByTime(1);
    expect([b.get(1, "", 2), b.get(1, "", 3)]).toEqual([undefined, undefined]);
  });

  it("starts afresh once expired, without the pages kept before", () => {
    const b = new PageBoundaries();
    serve(b, 1, 100, 80);
    vi.advanceTimersByTime(TTL_MS);
    // Not read in between: the next page served begins the new list.
    serve(b, 5, 20, 10);
    expect([b.get(1, "", 2), b.get(1, "", 5), b.get(1, "", 6)]).toEqual([
      undefined,
      20,
      10,
    ]);
    // The new list has its own full period, counted from the serve of page 5.
    vi.advanceTimersByTime(TTL_MS - 1);
    expect(b.get(1, "", 6)).toBe(10);
  });

  it("keeps the pages of a list most recently served, up to the bound", () => {
    const b = new PageBoundaries();
    // No next id is passed, so each call keeps just one page and the list is exactly full after
    // the loop. The starts differ by page, which shows whose value comes back.
    for (let page = 1; page <= PAGES_PER_LIST; page += 1)
      serve(b, page, 10_000 - page);
    // Served again, page 3 takes its own place and becomes the newest.
    serve(b, 3, 9_000);
    // Page 1 is still there, so serving page 3 again took no extra room. Looking page 1 up does
    // not renew it either: it is among those dropped next.
    expect(b.get(1, "", 1)).toBe(10_000 - 1);
    // Three new pages push out the three oldest. Page 3 was renewed, so these are 1, 2 and 4, and
    // page 5 stays.
    for (const page of [1, 2, 3].map((n) => PAGES_PER_LIST + n))
      serve(b, page, 10_000 - page);
    expect([1, 2, 3, 4, 5].map((p) => b.get(1, "", p))).toEqual([
      undefined,
      undefined,
      9_000,
      undefined,
      10_000 - 5,
    ]);
    expect(b.get(1, "", PAGES_PER_LIST + 3)).toBe(10_000 - PAGES_PER_LIST - 3);
  });

  it("keeps the users most recently begun, up to the bound", () => {
    const b = new PageBoundaries();
    for (let user = 1; user <= USERS; user += 1) serve(b, 1, 100, 80, user);
    expect(b.get(1, "", 2)).toBe(80);
    // One user over the bound: user 1, who began first, makes room, even though they were looked
    // up a moment ago.
    serve(b, 1, 100, 80, USERS + 1);
    expect(b.get(1, "", 2)).toBeUndefined();
    expect(b.get(2, "", 2)).toBe(80);
    expect(b.get(USERS + 1, "", 2)).toBe(80);
  });

  it("counts a user whose boundaries expired and who begins again as the newest", () => {
    const b = new PageBoundaries();
    serve(b, 1, 100, 80, 1);
    vi.advanceTimersByTime(TTL_MS / 2);
    // Stops one short of the bound, so with user 1 there is room for exactly one more.
    for (let user = 2; user < USERS; user += 1) serve(b, 1, 100, 80, user);
    vi.advanceTimersByTime(TTL_MS / 2);
    // Page 1 again, with no read of a later page in between.
    serve(b, 1, 200, 180, 1);
    serve(b, 1, 100, 80, USERS);
    serve(b, 1, 100, 80, USERS + 1);
    expect(b.get(1, "", 2)).toBe(180);
    // User 2 is now the oldest. Only half of their time has passed, so it is the bound that
    // removed them and not expiry.
    expect(b.get(2, "", 2)).toBeUndefined();
    expect(b.get(3, "", 2)).toBe(80);
  });
});
