// Shared by the benches: small throwaway Expo projects that resolve the very
// packages the app uses, and `expo export` run for one of them.
import { cp, mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

import { EXPO_ENV, ROOT, runExpoExport } from "./web.mjs";

export const BENCH_CACHE = join(ROOT, "node_modules/.cache/lumeno-bench");
export const BARE_TEXT = "Hello from a bare Expo page";

// Expo's blank template reduced to one <Text>.
export const BARE_FILES = {
  "package.json": JSON.stringify(
    { name: "bare-expo-page", private: true, main: "index.js" },
    null,
    2,
  ),
  "app.json": JSON.stringify(
    {
      expo: {
        name: "bare",
        slug: "bare",
        android: { package: "app.bare" },
        ios: { bundleIdentifier: "app.bare" },
        web: { output: "single" },
      },
    },
    null,
    2,
  ),
  "index.js": `import { registerRootComponent } from "expo";\nimport { App } from "./App";\n\nregisterRootComponent(App);\n`,
  "App.js": `import { Text, View } from "react-native";\n\nexport function App() {\n  return (\n    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>\n      <Text>${BARE_TEXT}</Text>\n    </View>\n  );\n}\n`,
};

/**
 * Writes a project under the bench cache (inside a node_modules folder, so
 * it resolves the installed packages; `under` picks which cache): from
 * `files` (name → text) or copied from the folder `from`. Returns its folder.
 */
export async function writeProject(name, { files, from, under = BENCH_CACHE }) {
  const project = join(under, name);
  await mkdir(project, { recursive: true });
  if (from) await cp(from, project, { recursive: true });
  for (const [file, text] of Object.entries(files ?? {})) {
    await writeFile(join(project, file), text);
  }
  return project;
}

/**
 * Runs `expo export` in `cwd` for the given platforms into outDir (emptied
 * first), with its own Metro cache folder. `args` adds CLI flags, `env`
 * build settings.
 */
export async function expoExport({
  cwd,
  platforms,
  outDir,
  metroCache,
  args = [],
  env = {},
  log,
}) {
  await rm(outDir, { recursive: true, force: true });
  await mkdir(metroCache, { recursive: true });
  await runExpoExport({
    cwd,
    args: [
      ...platforms.flatMap((platform) => ["--platform", platform]),
      "--output-dir",
      outDir,
      ...args,
    ],
    env: { ...EXPO_ENV, EXPO_NO_TYPESCRIPT_SETUP: "1", ...env },
    metroTmp: metroCache,
    log,
  });
  return outDir;
}
