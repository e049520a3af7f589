import { PRIVACY_URL, TERMS_URL } from "@/api/config";

export type LegalPage = { titleKey: "app.privacy" | "app.terms"; uri: string };

// The service draws its page dark when asked, to match the app.
function inTheme(uri: string, dark: boolean): string {
  if (!dark) return uri;
  return `${uri}${uri.includes("?") ? "&" : "?"}theme=dark`;
}

// Anything but the policy shows the terms.
export function legalPageFor(type: unknown, dark = false): LegalPage {
  return type === "policy"
    ? { titleKey: "app.privacy", uri: inTheme(PRIVACY_URL, dark) }
    : { titleKey: "app.terms", uri: inTheme(TERMS_URL, dark) };
}
