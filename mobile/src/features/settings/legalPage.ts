import { PRIVACY_URL, TERMS_URL } from "@/api/config";

export type LegalPage = { titleKey: "app.privacy" | "app.terms"; uri: string };

// The page in the UI language (the backend serves `?lang=`; English, its
// default, needs none), drawn dark when the app is.
function pageAddress(
  uri: string,
  language: string | undefined,
  dark: boolean,
): string {
  const code = language?.trim().toLowerCase() ?? "";
  try {
    const url = new URL(uri);
    if (code !== "" && code !== "en") url.searchParams.set("lang", code);
    if (dark) url.searchParams.set("theme", "dark");
    return url.toString();
  } catch {
    return uri;
  }
}

// Anything but the privacy page shows the terms.
export function legalPageFor(
  type: unknown,
  { language, dark = false }: { language?: string; dark?: boolean } = {},
): LegalPage {
  return type === "privacy"
    ? { titleKey: "app.privacy", uri: pageAddress(PRIVACY_URL, language, dark) }
    : { titleKey: "app.terms", uri: pageAddress(TERMS_URL, language, dark) };
}
