/*
 * Checks the layers rule at two levels. RuleTester first runs it on short snippets against a small
 * table defined here, where file names are plain strings under an invented root. The second half
 * lints snippets through the repository's own ESLint configuration, so a changed row there can
 * fail a case here. Both halves pair refused imports with allowed ones, because a rule that
 * reported everything or nothing would satisfy one list alone.
 */
import assert from "node:assert/strict";
import path from "node:path";
import { after, describe, it } from "node:test";
import { fileURLToPath } from "node:url";

import { ESLint, RuleTester } from "eslint";
import tseslint from "typescript-eslint";

import { layersRule } from "../layers.mjs";

// RuleTester otherwise looks for global test functions, and node:test exports its own instead of
// setting globals. They have to be in place before the first run call, which registers its cases
// straight away.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
RuleTester.afterAll = after;

const ROOT = "/repo/src";
/**
 * Row order matters, since the first matching row wins. "shell/constants" also fits the "shell/"
 * pattern, so with facts below shell it would count as shell and kit could no longer import it.
 * The "shell/special" entry in data's row is no layer name, so it is matched as a pattern and
 * opens that one module while the rest of shell stays closed to data.
 */
const LAYERS = [
  { name: "kit", files: ["kit/"], may: ["facts"] },
  { name: "facts", files: ["shell/constants", "shell/network"], may: [] },
  { name: "data", files: ["data/"], may: ["facts", "shell/special"] },
  { name: "shell", files: ["shell/"], may: ["kit", "facts", "data"] },
];
const options = [{ root: ROOT, alias: "@/", layers: LAYERS }];
/**
 * The join resolves "..", so "../scripts/x.ts" becomes "/repo/scripts/x.ts", which lies outside
 * the root and gets no checks at all.
 */
const at = (file) => path.join(ROOT, file);

/**
 * Type-only imports and import() types are TypeScript syntax, which ESLint's default parser
 * rejects.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, sourceType: "module" },
});

// An errors list must match in number, so an import reported twice fails its case too. For
// example, "../../shell/App" in kit/deep/Button.tsx resolves to "shell/App", whose layer kit's row
// does not list: one "breaks". "shell/constantsOld" is not equal to "shell/constants", so it falls
// through to the shell row and breaks as well.
tester.run("layers/imports", layersRule, {
  valid: [
    ["its own layer", "kit/Button.tsx", 'import { x } from "@/kit/theme";'],
    [
      "a layer its row lists",
      "kit/Button.tsx",
      'import { A } from "@/shell/constants";',
    ],
    [
      "a variant of a listed module",
      "data/load.ts",
      'import { online } from "../shell/network.web";',
    ],
    [
      "one module its row lists",
      "data/load.ts",
      'import { s } from "@/shell/special";',
    ],
    ["a package", "kit/Button.tsx", 'import { View } from "react-native";'],
    [
      "a path outside the root",
      "kit/Button.tsx",
      'import config from "../../app.config";',
    ],
    [
      "a file outside the root",
      "../scripts/x.ts",
      'import { a } from "@/shell/App";',
    ],
    ["a call that is not a require", "kit/Button.tsx", 'load("@/shell/App");'],
    [
      "a re-export without a source",
      "kit/index.ts",
      "const a = 1; export { a };",
    ],
  ].map(([name, file, code]) => ({ name, code, filename: at(file), options })),
  invalid: [
    [
      "an alias import upwards",
      "kit/Button.tsx",
      'import { App } from "@/shell/App";',
      "breaks",
    ],
    [
      "a relative import upwards",
      "kit/deep/Button.tsx",
      'import { App } from "../../shell/App";',
      "breaks",
    ],
    [
      "a type-only import",
      "kit/Button.tsx",
      'import type { Row } from "@/data/rows";',
      "breaks",
    ],
    ["a re-export", "kit/index.ts", 'export * from "@/data/rows";', "breaks"],
    [
      "a named re-export",
      "kit/index.ts",
      'export { rows } from "@/data";',
      "breaks",
    ],
    [
      "a dynamic import",
      "kit/Button.tsx",
      'const later = import("@/shell/later");',
      "breaks",
    ],
    [
      "a type from an import()",
      "kit/Button.tsx",
      'type Later = typeof import("@/shell/later");',
      "breaks",
    ],
    [
      "another module of the folder a row names one of",
      "data/load.ts",
      'import { o } from "@/shell/other";',
      "breaks",
    ],
    [
      "a require",
      "kit/Button.tsx",
      'const { App } = require("@/shell/App");',
      "breaks",
    ],
    [
      "a module whose name begins like a listed one",
      "kit/Button.tsx",
      'import { A } from "@/shell/constantsOld";',
      "breaks",
    ],
    [
      "a folder in no layer",
      "kit/Button.tsx",
      'import { t } from "@/test/server";',
      "unknown",
    ],
  ].map(([name, file, code, messageId]) => ({
    name,
    code,
    filename: at(file),
    options,
    errors: [{ messageId }],
  })),
});

// The snippet imports nothing: "stray" matches no row, and that alone is reported, on the whole
// program.
tester.run("layers/imports (a file of no layer)", layersRule, {
  valid: [],
  invalid: [
    {
      code: "export const a = 1;",
      filename: at("stray.ts"),
      options,
      errors: [{ messageId: "outside" }],
    },
  ],
});

// The tables the repository's own configuration holds.
describe("the repository's tables", () => {
  const repo = fileURLToPath(new URL("../../..", import.meta.url));
  // The configuration is looked up from cwd, so the result does not depend on the folder the tests
  // are started in.
  const eslint = new ESLint({ cwd: repo });
  const problems = async (file, code) => {
    // The text is passed in directly, so the probe files need not exist; the path decides which
    // configuration applies and which layer the code belongs to.
    const [result] = await eslint.lintText(code, {
      filePath: path.join(repo, file),
    });
    // Other rules may also object to these snippets, and their messages must not change the count.
    return result.messages
      .filter((message) => message.ruleId === "layers/imports")
      .map((message) => message.message);
  };

  // The last case has no import, so its single problem can only be about the file's own place in
  // the table.
  for (const [file, code] of [
    [
      "mobile/src/components/x/Probe.tsx",
      'import { A } from "@/app/constants";\nexport const a = A;\n',
    ],
    [
      "mobile/src/components/x/Probe.tsx",
      'import type { Later } from "@/app/web/loadLater";\nexport type L = Later;\n',
    ],
    [
      "mobile/src/components/x/Probe.tsx",
      'import type { EndReason } from "@/api";\nexport type E = EndReason;\n',
    ],
    [
      "mobile/src/store/probe.ts",
      'import { showFailure } from "@/app/failureToast";\nexport const s = showFailure;\n',
    ],
    [
      "mobile/src/api/probe.ts",
      'import { store } from "@/store";\nexport const s = store;\n',
    ],
    [
      "mobile/src/api/probe.ts",
      'import { isOffline } from "@/app/network";\nexport const o = isOffline;\n',
    ],
    [
      "mobile/src/app/settings.ts",
      'import { store } from "@/store";\nexport const s = store;\n',
    ],
    [
      "mobile/src/features/chat/probe.ts",
      'import { App } from "@/app/App";\nexport const a = App;\n',
    ],
    [
      "mobile/src/features/chat/probe.ts",
      'import { TABS } from "@/navigation/tabs";\nexport const t = TABS;\n',
    ],
    [
      "mobile/src/features/chat/probe.ts",
      'import { x } from "@/test/server";\nexport const y = x;\n',
    ],
    [
      "server/src/db/probe.ts",
      'import { Config } from "../config.js";\nexport type C = Config;\n',
    ],
    [
      "server/src/store/probe.ts",
      'import { registerChat } from "../routes/chat.js";\nexport const r = registerChat;\n',
    ],
    [
      "server/src/ai/probe.ts",
      'import type { Store } from "../store.js";\nexport type S = Store;\n',
    ],
    ["server/src/probe.ts", "export const a = 1;\n"],
  ]) {
    it(`refuses ${file}: ${code.split("\n")[0]}`, async () => {
      assert.equal((await problems(file, code)).length, 1);
    });
  }

  // Some cases mirror refused ones: features/chat may import "@/app/failureToast" but not
  // "@/app/App", and store may import api but not the reverse.
  for (const [file, code] of [
    [
      "mobile/src/features/chat/probe.ts",
      'import { showFailure } from "@/app/failureToast";\nexport const s = showFailure;\n',
    ],
    [
      "mobile/src/features/chat/probe.ts",
      'import { useStackHeader } from "@/navigation/useStackHeader";\nexport const u = useStackHeader;\n',
    ],
    [
      "mobile/src/store/probe.ts",
      'import { loginRegisterUser } from "@/api";\nexport const l = loginRegisterUser;\n',
    ],
    [
      "mobile/src/i18n/probe.ts",
      'import { shareLanguage } from "@/features/keyboard/share";\nexport const s = shareLanguage;\n',
    ],
    [
      "mobile/src/components/__tests__/probe.test.ts",
      'import { App } from "@/app/App";\nexport const a = App;\n',
    ],
    [
      "server/src/routes/probe.ts",
      'import { ApiError } from "../errors.js";\nexport const e = ApiError;\n',
    ],
    [
      "server/src/config.ts",
      'import { MODEL_COMMAND } from "./ai/models.js";\nexport const m = MODEL_COMMAND;\n',
    ],
  ]) {
    it(`lets ${file}: ${code.split("\n")[0]}`, async () => {
      // Comparing with an empty list, not a count, makes a failure show the messages themselves.
      assert.deepEqual(await problems(file, code), []);
    });
  }
});
