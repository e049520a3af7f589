import type { AppTheme } from "@/components/theme";

// Phones have no page around the app.
export function applyDocumentTheme(_theme: AppTheme): void {}
