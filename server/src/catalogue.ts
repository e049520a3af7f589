/*
 * Loads the templates and output languages from a JSON file, checks them and answers lookups from
 * memory. The file is read synchronously and its entries are copied into new lists; an id set and
 * two language maps built from those lists then serve the returned functions. The file is not read
 * again after that, so an edit to it shows only in a catalogue loaded later.
 */
import { readFileSync } from "node:fs";
import type { OutputLanguage, Template } from "@lumeno/contract";

export interface Catalogue {
  templates: Template[];
  languages: OutputLanguage[];
  hasTemplate(id: number): boolean;
  // Accepts a display name ("French") in any case.
  languageByName(name: string): OutputLanguage | undefined;
  // Accepts a UI language code such as "fr" or "fr-CA".
  languageByCode(code: string): OutputLanguage | undefined;
}

export const DEFAULT_CATALOGUE_FILE = new URL(
  "../seed/catalogue.json",
  import.meta.url,
);

/**
 * The never return type lets the compiler treat each check that calls this as a guard, so the code
 * after it sees the narrowed types.
 */
function fail(file: string, why: string): never {
  throw new Error(`Catalogue file ${file} is invalid: ${why}`);
}

export function loadCatalogue(
  file: string | URL = DEFAULT_CATALOGUE_FILE,
): Catalogue {
  const name = String(file);
  const raw: unknown = JSON.parse(readFileSync(file, "utf8"));
  if (typeof raw !== "object" || raw === null) fail(name, "not an object");
  // The file names its templates `prompts`, as the operators wrote it.
  const { prompts, languages } = raw as Record<string, unknown>;
  if (!Array.isArray(prompts) || !Array.isArray(languages)) {
    fail(name, "needs the lists prompts and languages");
  }

  const templates: Template[] = prompts.map((p: unknown) => {
    const t = p as Partial<Template>;
    if (
      !Number.isInteger(t.id) ||
      typeof t.prompt !== "string" ||
      t.prompt === ""
    ) {
      fail(
        name,
        `prompt ${JSON.stringify(p)} needs an integer id and a prompt`,
      );
    }
    return { id: t.id as number, title: t.title ?? t.prompt, prompt: t.prompt };
  });
  const outputLanguages: OutputLanguage[] = languages.map((l: unknown) => {
    const o = l as Partial<OutputLanguage>;
    if (typeof o.language !== "string" || typeof o.code !== "string") {
      fail(name, `language ${JSON.stringify(l)} needs language and code`);
    }
    return { language: o.language, code: o.code.toLowerCase() };
  });

  // A repeated id makes the set smaller than the list: ids 1, 2, 2 give size 2 against 3
  // templates, and loading stops.
  const ids = new Set(templates.map((t) => t.id));
  if (ids.size !== templates.length) fail(name, "prompt ids repeat");
  const byName = new Map(
    outputLanguages.map((l) => [l.language.toLowerCase(), l]),
  );
  const byCode = new Map(outputLanguages.map((l) => [l.code, l]));

  return {
    templates,
    languages: outputLanguages,
    hasTemplate: (id) => ids.has(id),
    languageByName: (language) => byName.get(language.trim().toLowerCase()),
    // Only the part before the first hyphen or underscore is looked up, so "fr-CA" becomes "fr-ca"
    // and then finds "fr".
    languageByCode: (code) =>
      byCode.get(code.trim().toLowerCase().split(/[-_]/)[0] ?? ""),
  };
}
