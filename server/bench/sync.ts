// What SQLite's synchronous = FULL costs per acknowledged write beside
// NORMAL, in the same run: writer entries stored one after another through
// the store, each awaited as a request would await it. The levels take turns
// over several rounds on fresh files; the table shows medians.
// `npm run bench:sync -w server`; BENCH_SYNC_DIR puts the files on the disk
// the database will live on (the system's temporary folder by default).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  migrate,
  openDatabase,
  type SqliteSynchronous,
} from "../src/db/database.js";
import { createStore } from "../src/store.js";

const WRITES = Number(process.env.BENCH_SYNC_WRITES ?? 1000);
const ROUNDS = Number(process.env.BENCH_SYNC_ROUNDS ?? 5);
const LEVELS: SqliteSynchronous[] = ["FULL", "NORMAL"];
const RESULT =
  "Dear team, this note is about the quarterly report. It is due on Friday. Kind regards.";

async function msPerWrite(
  file: string,
  level: SqliteSynchronous,
): Promise<number> {
  const database = openDatabase(`sqlite:${file}`, { sqliteSynchronous: level });
  try {
    await migrate(database);
    const store = createStore(database, 20);
    const { userId } = await store.registerDevice("bench-device", 1);
    const start = process.hrtime.bigint();
    for (let i = 0; i < WRITES; i += 1) {
      await store.addWriterEntry(userId, {
        template: "",
        text: `entry ${i}`,
        result: RESULT,
        language: "English",
      });
    }
    return Number(process.hrtime.bigint() - start) / 1e6 / WRITES;
  } finally {
    await database.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]!
    : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const dir = mkdtempSync(
  join(process.env.BENCH_SYNC_DIR ?? tmpdir(), "lumeno-sync-"),
);
try {
  const figures = new Map<SqliteSynchronous, number[]>(
    LEVELS.map((level) => [level, []]),
  );
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const level of LEVELS) {
      const file = join(dir, `${level}-${round}.sqlite`);
      figures.get(level)!.push(await msPerWrite(file, level));
    }
  }
  console.log(
    `SQLite, ${WRITES} writer entries stored one after another, ${ROUNDS} rounds, in ${dir}`,
  );
  console.log("synchronous | ms per acknowledged write (median) | rounds");
  console.log("----------- | ---------------------------------- | ------");
  for (const [level, values] of figures) {
    console.log(
      `${level.padEnd(11)} | ${median(values).toFixed(3).padStart(34)} | ${values.map((v) => v.toFixed(3)).join(" ")}`,
    );
  }
  const full = median(figures.get("FULL")!);
  const normal = median(figures.get("NORMAL")!);
  console.log(
    `FULL costs ${(full - normal).toFixed(3)} ms more per write (${(full / normal).toFixed(2)}× NORMAL)`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
