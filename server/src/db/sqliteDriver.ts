import {
  CompiledQuery,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  type SqliteDatabase,
} from "kysely";

// better-sqlite3 waits for a lock held by another connection synchronously,
// which would freeze every request of the process, those that need no
// database too. So SQLite is told never to wait (busy_timeout 0), and a
// statement that finds the file locked is tried again after a pause, on a
// timer, until the lock wait limit; past it the error goes to the caller.

export function isLockedOut(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("SQLITE_BUSY");
}

// The pauses double from 1 ms up to this, so a lock released is noticed
// soon without polling the file all the time.
const LONGEST_PAUSE_MS = 16;

const pause = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

// Runs `attempt` until it does not meet a lock, while `mayRetry` allows and
// the limit has not passed. `between` runs around each pause.
export async function untilUnlocked<T>(
  attempt: () => T,
  limitMs: number,
  mayRetry: () => boolean = () => true,
  between: { before(): void; after(): Promise<void> } | undefined = undefined,
): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (let wait = 1; ; wait = Math.min(wait * 2, LONGEST_PAUSE_MS)) {
    try {
      return attempt();
    } catch (error) {
      if (!isLockedOut(error) || !mayRetry() || Date.now() >= deadline)
        throw error;
    }
    between?.before();
    await pause(Math.min(wait, Math.max(1, deadline - Date.now())));
    await between?.after();
  }
}

// One waiter at a time, in the order they came.
class Mutex {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  lock(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  unlock(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.held = false;
    else next();
  }
}

class Connection implements DatabaseConnection {
  constructor(
    private readonly file: SqliteDatabase,
    private readonly lockWaitMs: number,
    private readonly mutex: Mutex,
  ) {}

  // One try, as Kysely's own SQLite connection runs a query.
  run<R>(query: CompiledQuery): QueryResult<R> {
    const statement = this.file.prepare(query.sql);
    if (statement.reader) {
      return { rows: statement.all(query.parameters) as R[] };
    }
    const { changes, lastInsertRowid } = statement.run(query.parameters);
    return {
      insertId: BigInt(lastInsertRowid),
      numAffectedRows: BigInt(changes),
      rows: [],
    };
  }

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // Outside a transaction a statement that met a lock did nothing, and a
    // commit may be tried again; any other statement of a transaction may
    // not, and fails it. Transactions begin immediate, so theirs do not meet
    // locks. A statement outside one lets the connection go between tries,
    // as a transaction waiting to begin does: it holds nothing open on it,
    // and the reads of others need no lock in WAL mode.
    const alone = !this.file.inTransaction;
    return untilUnlocked(
      () => this.run<R>(query),
      this.lockWaitMs,
      () => !this.file.inTransaction || query.sql === "commit",
      alone ? letGoWhileWaiting(this.mutex) : undefined,
    );
  }

  async *streamQuery<R>(
    query: CompiledQuery,
  ): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(query.query)) {
      throw new Error("SQLite streams only select queries");
    }
    const statement = this.file.prepare(query.sql);
    for (const row of statement.iterate(query.parameters)) {
      yield { rows: [row as R] };
    }
  }
}

// Another caller may take the connection during the pause; it is taken back
// once that caller is done with it, its transaction ended.
const letGoWhileWaiting = (mutex: Mutex) => ({
  before: () => mutex.unlock(),
  after: () => mutex.lock(),
});

class LockWaitingDriver implements Driver {
  private readonly mutex = new Mutex();
  private readonly connection: Connection;

  constructor(
    private readonly file: SqliteDatabase,
    private readonly lockWaitMs: number,
  ) {
    this.connection = new Connection(file, lockWaitMs, this.mutex);
  }

  async init(): Promise<void> {}

  // One connection, taken by one caller at a time.
  async acquireConnection(): Promise<DatabaseConnection> {
    await this.mutex.lock();
    return this.connection;
  }

  // `begin immediate` takes the write lock at once, so no statement of the
  // transaction can meet one later. While another process holds it, the
  // connection is let go between tries: nothing of this caller is open on
  // it yet, and reads need no lock in WAL mode.
  async beginTransaction(): Promise<void> {
    await untilUnlocked(
      () => this.connection.run(CompiledQuery.raw("begin immediate")),
      this.lockWaitMs,
      () => true,
      letGoWhileWaiting(this.mutex),
    );
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("commit"));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("rollback"));
  }

  async releaseConnection(): Promise<void> {
    this.mutex.unlock();
  }

  async destroy(): Promise<void> {
    this.file.close();
  }
}

// The driver hands its one connection to one caller at a time itself, and
// lets it go while a transaction waits to begin; Kysely's own lock around
// the driver would hold it for the whole wait.
class SelfLockingSqliteAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

export class LockWaitingSqliteDialect implements Dialect {
  constructor(
    private readonly file: SqliteDatabase,
    private readonly lockWaitMs: number,
  ) {}

  createDriver(): Driver {
    return new LockWaitingDriver(this.file, this.lockWaitMs);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SelfLockingSqliteAdapter();
  }

  // The introspector works on any schema; its type says so.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
