// Runs before npm start, npm test and npm run server: on a Node the project
// does not support it prints one line saying what to do, not a stack trace
// from deep inside a dependency.
import { readFileSync } from "node:fs";

import { satisfies, wrongNodeLine } from "./lib/nodeVersion.mjs";

const { engines } = JSON.parse(
  readFileSync(new URL("../package.json", import.meta.url), "utf8"),
);
if (!satisfies(process.version, engines.node)) {
  console.error(wrongNodeLine(process.version, engines.node));
  process.exit(1);
}
