// Reads a package.json `engines.node` range of the shape this project uses
// ("^A.B.C || >=D.E.F"); it must run before any dependency is installed, so
// it cannot lean on the semver package.

function parse(version) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version.trim());
  if (!match) throw new Error(`not a version: ${version}`);
  return match.slice(1, 4).map(Number);
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return 0;
}

function satisfiesOne(have, comparator) {
  const match = /^(\^|>=)\s*(\S+)$/.exec(comparator.trim());
  if (!match) throw new Error(`unsupported range: ${comparator}`);
  const floor = parse(match[2]);
  if (compare(have, floor) < 0) return false;
  return match[1] === ">=" || have[0] === floor[0];
}

export function satisfies(version, range) {
  const have = parse(version);
  return range.split("||").some((part) => satisfiesOne(have, part));
}

// The one line a wrong Node gets, naming what to run instead.
export function wrongNodeLine(version, range) {
  return (
    `Lumeno needs Node ${range
      .split("||")
      .map((s) => s.trim())
      .join(", ")} ` +
    `(this is ${version}): run \`nvm install\` or \`. scripts/use-node.sh\` ` +
    "in the checkout, then `npm install`."
  );
}
