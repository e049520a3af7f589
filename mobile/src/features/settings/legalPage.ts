import { PRIVACY_URL, TERMS_URL } from "@/api/config";

export type LegalPage = { titleKey: "app.privacy" | "app.terms"; uri: string };

// Anything but the policy shows the terms.
export function legalPageFor(type: unknown): LegalPage {
  return type === "policy"
    ? { titleKey: "app.privacy", uri: PRIVACY_URL }
    : { titleKey: "app.terms", uri: TERMS_URL };
}
