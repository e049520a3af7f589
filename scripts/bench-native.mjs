// npm run bench:native: the size of the Hermes bundle each phone loads at
// start, for Lumeno beside the framework floor (the stack the app starts
// with and nothing else: scripts/bench-fixtures/floor) and a bare Expo page
// (one <Text>), all exported from the same installed packages with the same
// settings. Then where Lumeno's bytes go: a plain JS export of it with a
// source map, its bytes attributed to the package they come from.
// Settings: BENCH_PLATFORMS (android,ios), BENCH_TOP (20 packages),
// BENCH_NO_TREE_SHAKING=1 (all three without Expo's graph optimisation, to
// see what it saves), BENCH_VERBOSE=1 (Expo's output).
import { readdir, readFile, stat } from "node:fs/promises";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

import { BARE_FILES, expoExport, writeProject } from "./lib/expoExport.mjs";
import { MOBILE, ROOT, SHIPPED_BUILD_ENV } from "./lib/web.mjs";

const PLATFORMS = (process.env.BENCH_PLATFORMS || "android,ios")
  .split(",")
  .map((name) => name.trim())
  .filter(Boolean);
const TOP = Number(process.env.BENCH_TOP || 20);
const FLOOR_FIXTURE = join(
  dirname(fileURLToPath(import.meta.url)),
  "bench-fixtures/floor",
);
// Under the app's own node_modules, so that the floor and the bare page
// resolve the very copies the app does (not every package is hoisted).
const CACHE = join(MOBILE, "node_modules/.cache/lumeno-bench/native");
const BUILD_ENV = process.env.BENCH_NO_TREE_SHAKING
  ? Object.fromEntries(
      Object.keys(SHIPPED_BUILD_ENV).map((name) => [name, "0"]),
    )
  : SHIPPED_BUILD_ENV;

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

// The bundle files of one platform in an export (Hermes bytecode, or JS
// with --no-bytecode), and their total size.
async function bundleFiles(outDir, platform) {
  const dir = join(outDir, "_expo/static/js", platform);
  const names = (await readdir(dir)).filter((name) => /\.(hbc|js)$/.test(name));
  if (names.length === 0) throw new Error(`no ${platform} bundle in ${dir}`);
  const files = names.map((name) => join(dir, name));
  let bytes = 0;
  for (const file of files) bytes += (await stat(file)).size;
  return { files, bytes };
}

const BASE64 =
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

// Decodes one segment of a source map's mappings (base64 VLQ numbers).
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad mapping "${text}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of the generated code per source file: each mapped segment runs
 * from its column to the next segment's (or the line's end).
 */
export function bytesBySource(code, map) {
  const lines = code.split("\n");
  const totals = new Map();
  const add = (source, bytes) =>
    totals.set(source, (totals.get(source) ?? 0) + bytes);
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  for (const { offset, map: part } of sections) {
    let sourceIndex = 0;
    part.mappings.split(";").forEach((lineText, lineIndex) => {
      const line = lines[offset.line + lineIndex] ?? "";
      const base = lineIndex === 0 ? offset.column : 0;
      let column = 0;
      const starts = [];
      for (const segment of lineText.split(",")) {
        if (segment === "") continue;
        const [columnDelta, sourceDelta] = decodeSegment(segment);
        column += columnDelta;
        if (sourceDelta !== undefined) sourceIndex += sourceDelta;
        starts.push({
          column: base + column,
          source: sourceDelta === undefined ? null : part.sources[sourceIndex],
        });
      }
      starts.forEach(({ column: start, source }, index) => {
        const end = starts[index + 1]?.column ?? line.length;
        add(source ?? "(unmapped)", Math.max(0, end - start));
      });
    });
  }
  return totals;
}

// "…/node_modules/@scope/name/lib/x.js" → "@scope/name"; the app's own
// files are one entry.
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf("node_modules");
  if (at >= 0 && parts[at + 1]) {
    return parts[at + 1].startsWith("@")
      ? `${parts[at + 1]}/${parts[at + 2]}`
      : parts[at + 1];
  }
  if (source.includes(`mobile${sep}src`) || source.includes("mobile/src")) {
    return "the app (mobile/src)";
  }
  return source.startsWith("(") ? source : "other";
}

async function bytesByPackage(jsFile) {
  const [code, map] = await Promise.all([
    readFile(jsFile, "utf8"),
    readFile(`${jsFile}.map`, "utf8").then(JSON.parse),
  ]);
  const packages = new Map();
  for (const [source, bytes] of bytesBySource(code, map)) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return { total: code.length, packages };
}

const log = process.env.BENCH_VERBOSE ? process.stdout : null;

async function exportAll() {
  const bare = await writeProject("bare", {
    files: BARE_FILES,
    under: CACHE,
  });
  const floor = await writeProject("floor", {
    from: FLOOR_FIXTURE,
    under: CACHE,
  });
  const projects = [
    { name: "bare Expo page (one <Text>)", cwd: bare, key: "bare" },
    { name: "framework floor", cwd: floor, key: "floor" },
    { name: "Lumeno", cwd: MOBILE, key: "lumeno" },
  ];
  for (const project of projects) {
    const started = Date.now();
    project.outDir = await expoExport({
      cwd: project.cwd,
      platforms: PLATFORMS,
      outDir: join(CACHE, `${project.key}-dist`),
      metroCache: join(CACHE, `${project.key}-metro`),
      env: BUILD_ENV,
      log,
    });
    project.sizes = {};
    for (const platform of PLATFORMS) {
      project.sizes[platform] = (
        await bundleFiles(project.outDir, platform)
      ).bytes;
    }
    console.log(
      `${project.name}: exported in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  }
  return projects;
}

try {
  console.log(
    `Exporting ${PLATFORMS.join(" and ")} (Hermes, production) with ${Object.entries(
      BUILD_ENV,
    )
      .map(([name, value]) => `${name}=${value}`)
      .join(" ")}…`,
  );
  const projects = await exportAll();
  const [bare, floor, lumeno] = projects;

  // The plain JS of the first platform, with its source map, for the
  // attribution by package.
  const mapped = await expoExport({
    cwd: MOBILE,
    platforms: [PLATFORMS[0]],
    outDir: join(CACHE, "lumeno-js-dist"),
    metroCache: join(CACHE, "lumeno-metro"),
    args: ["--no-bytecode", "--source-maps"],
    env: BUILD_ENV,
    log,
  });
  const { files } = await bundleFiles(mapped, PLATFORMS[0]);
  const attribution = { total: 0, packages: new Map() };
  for (const file of files) {
    const { total, packages } = await bytesByPackage(file);
    attribution.total += total;
    for (const [name, bytes] of packages) {
      attribution.packages.set(
        name,
        (attribution.packages.get(name) ?? 0) + bytes,
      );
    }
  }

  console.log(
    "\n| project | " +
      PLATFORMS.map((p) => `${p} Hermes bundle | × floor | × bare`).join(
        " | ",
      ) +
      " |",
  );
  console.log("|---|" + PLATFORMS.map(() => "---|---|---").join("|") + "|");
  for (const project of projects) {
    const cells = PLATFORMS.map((platform) => {
      const size = project.sizes[platform];
      return [
        mb(size),
        (size / floor.sizes[platform]).toFixed(2),
        (size / bare.sizes[platform]).toFixed(2),
      ].join(" | ");
    });
    console.log(`| ${project.name} | ${cells.join(" | ")} |`);
  }

  const ranked = [...attribution.packages].sort((a, b) => b[1] - a[1]);
  const sentry = ranked
    .filter(([name]) => name.startsWith("@sentry"))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `\nLumeno's ${PLATFORMS[0]} JS before bytecode: ${mb(attribution.total)} (minified, ${relative(ROOT, files[0])}); largest packages:\n`,
  );
  console.log("| package | minified JS | share |");
  console.log("|---|---|---|");
  for (const [name, bytes] of ranked.slice(0, TOP)) {
    console.log(
      `| ${name} | ${kb(bytes)} | ${((bytes / attribution.total) * 100).toFixed(1)} % |`,
    );
  }
  console.log(`\nSentry in all: ${kb(sentry)}`);
  console.log(
    `Lumeno ÷ floor (${PLATFORMS[0]} Hermes): ${(lumeno.sizes[PLATFORMS[0]] / floor.sizes[PLATFORMS[0]]).toFixed(2)} (target ≤ 1.50)`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
