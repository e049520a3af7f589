// Build-time addresses; Expo inlines EXPO_PUBLIC_* when it bundles.
export const BASE_URL =
  process.env.EXPO_PUBLIC_BASE_URL || "http://localhost:4000/";
// Unset, the legal pages are the ones the backend itself serves.
export const PRIVACY_URL =
  process.env.EXPO_PUBLIC_PRIVACY_URL || `${BASE_URL}legal/privacy`;
export const TERMS_URL =
  process.env.EXPO_PUBLIC_TERMS_URL || `${BASE_URL}legal/terms`;
export const WEB_URL = process.env.EXPO_PUBLIC_WEB_URL ?? "";

function milliseconds(setting: string | undefined, fallback: number): number {
  const value = Number(setting);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

// How long a request may wait for its answer; a generation may wait this
// long for its first piece and between two pieces, and stream for the total.
export const REQUEST_TIMEOUT_MS = milliseconds(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  20_000,
);
export const GENERATION_TIMEOUT_MS = milliseconds(
  process.env.EXPO_PUBLIC_GENERATION_TIMEOUT_MS,
  60_000,
);
export const GENERATION_TOTAL_MS = milliseconds(
  process.env.EXPO_PUBLIC_GENERATION_TOTAL_MS,
  300_000,
);
