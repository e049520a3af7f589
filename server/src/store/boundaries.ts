// Remembers where pages of a list begin, so the page after one just served
// (or the same page again) is read from its boundary id instead of skipping
// rows with OFFSET. A user's own writes forget that user's boundaries; writes
// through another instance change the user's stamp (a counter the database
// keeps), and boundaries remembered under another stamp are not used.
export const TTL_MS = 60_000;
export const USERS = 10_000;
export const PAGES_PER_LIST = 64;

interface Lists {
  until: number;
  // the user's write stamp the boundaries were read under
  stamp: number | undefined;
  // list key (e.g. the search text) -> page -> largest id on that page
  pages: Map<string, Map<number, number>>;
}

export class PageBoundaries {
  private readonly users = new Map<number, Lists>();
  // Bumped by every forget, so a read that raced a write is not remembered.
  private writes = 0;

  constructor(private readonly enabled = true) {}

  // The largest id the page may hold, when known.
  get(
    userId: number,
    list: string,
    page: number,
    stamp?: number,
  ): number | undefined {
    const lists = this.users.get(userId);
    if (lists === undefined) return undefined;
    if (lists.until <= Date.now() || lists.stamp !== stamp) {
      this.users.delete(userId);
      return undefined;
    }
    return lists.pages.get(list)?.get(page);
  }

  // Taken before a read and handed to `remember` after it.
  get version(): number {
    return this.writes;
  }

  // After serving `page` (ids descending), remember where it and the next begin.
  remember(
    version: number,
    userId: number,
    list: string,
    page: number,
    firstId: number,
    nextFirstId: number | undefined,
    stamp?: number,
  ): void {
    if (!this.enabled || version !== this.writes) return;
    let lists = this.users.get(userId);
    if (
      lists === undefined ||
      lists.until <= Date.now() ||
      lists.stamp !== stamp
    ) {
      // Begun again, the user is the newest; Map order is begin order.
      this.users.delete(userId);
      if (this.users.size >= USERS) {
        const oldest = this.users.keys().next().value;
        if (oldest !== undefined) this.users.delete(oldest);
      }
      lists = { until: Date.now() + TTL_MS, stamp, pages: new Map() };
      this.users.set(userId, lists);
    }
    let pages = lists.pages.get(list);
    if (pages === undefined) {
      pages = new Map();
      lists.pages.set(list, pages);
    }
    const set = (p: number, id: number) => {
      pages.delete(p);
      if (pages.size >= PAGES_PER_LIST) {
        const oldest = pages.keys().next().value;
        if (oldest !== undefined) pages.delete(oldest);
      }
      pages.set(p, id);
    };
    set(page, firstId);
    if (nextFirstId !== undefined) set(page + 1, nextFirstId);
  }

  forget(userId: number): void {
    this.writes += 1;
    this.users.delete(userId);
  }
}
