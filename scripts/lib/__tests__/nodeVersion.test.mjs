/*
 * Checks the project's Node settings against each other: the range in package.json, the pins in
 * .npmrc and .nvmrc, and the version CI tests on. The real files are read, so editing one of them
 * can fail a test with no code changed.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { test } from "node:test";

import { satisfies, wrongNodeLine } from "../nodeVersion.mjs";

const { engines, devEngines } = JSON.parse(
  readFileSync(new URL("../../../package.json", import.meta.url), "utf8"),
);

test("the declared range takes every supported LTS line and nothing older", () => {
  // A caret part takes only its own major, so 23.11.0 is refused although it is above the accepted
  // 22.18.0.
  const cases = [
    ["v20.20.2", false],
    ["v22.12.0", false],
    ["v22.17.1", false],
    ["v22.18.0", true],
    ["v22.24.0", true],
    ["v23.11.0", false],
    ["v24.10.0", false],
    ["v24.11.0", true],
    ["v24.24.0", true],
    ["v25.9.0", false],
    ["v26.0.0", true],
    ["v26.15.1", true],
  ];
  for (const [version, expected] of cases) {
    assert.equal(satisfies(version, engines.node), expected, version);
  }
});

test("npm install stops on a wrong Node before it installs anything", () => {
  const npmrc = readFileSync(
    new URL("../../../.npmrc", import.meta.url),
    "utf8",
  );
  assert.match(npmrc, /^engine-strict=true$/m);
  // A devEngines runtime entry would stop `npm start` and `npm test` with
  // npm's own text before the one-line check runs.
  assert.equal(devEngines?.runtime, undefined);
});

test("the Node in .nvmrc, which CI uses, is accepted", () => {
  const pinned = readFileSync(
    new URL("../../../.nvmrc", import.meta.url),
    "utf8",
  );
  // The text goes in untrimmed: parse drops the newline and an optional "v", but throws on an
  // alias with no full version number.
  assert.ok(satisfies(pinned, engines.node));
});

test("a wrong Node is told what to run, in one line", () => {
  const line = wrongNodeLine("v20.20.2", engines.node);
  assert.ok(!line.includes("\n"));
  assert.match(line, /v20\.20\.2/);
  assert.match(line, /nvm install/);
  assert.match(line, /scripts\/use-node\.sh/);
});

test("CI runs the unit suites on the oldest Node the range accepts", () => {
  const ci = readFileSync(new URL("../../../.ci/run", import.meta.url), "utf8");
  const oldest = /^OLDEST_NODE=(\S+)$/m.exec(ci)?.[1];
  // "^22.18.0 || >=26.0.0" would give ["22.18.0", "26.0.0"]. The first entry counts as the oldest,
  // so the range must list its parts in ascending order.
  const floors = engines.node
    .split("||")
    .map((part) => part.trim().replace(/^(\^|>=)/, ""));
  assert.equal(oldest, floors[0]);
  assert.ok(satisfies(oldest, engines.node));
});
