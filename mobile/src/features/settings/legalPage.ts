import { PRIVACY_URL, TERMS_URL } from "@/api/config";

export type LegalPage = { titleKey: "app.privacy" | "app.terms"; uri: string };

// The page in the UI language: the backend serves `?lang=` (English, its
// default, needs none).
function inLanguage(uri: string, language: string | undefined): string {
  const code = language?.trim().toLowerCase() ?? "";
  if (code === "" || code === "en") return uri;
  try {
    const url = new URL(uri);
    url.searchParams.set("lang", code);
    return url.toString();
  } catch {
    return uri;
  }
}

// Anything but the policy shows the terms.
export function legalPageFor(type: unknown, language?: string): LegalPage {
  return type === "policy"
    ? { titleKey: "app.privacy", uri: inLanguage(PRIVACY_URL, language) }
    : { titleKey: "app.terms", uri: inLanguage(TERMS_URL, language) };
}
