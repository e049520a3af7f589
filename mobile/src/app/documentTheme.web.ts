import type { AppTheme } from "@/components/theme";

// The page behind the app (what shows past its edges and while it loads)
// and the browser's own controls take the theme's colours too.
export function applyDocumentTheme(theme: AppTheme): void {
  if (typeof document === "undefined") return;
  const background = theme.colors.background[900];
  document.documentElement.style.colorScheme = theme.dark ? "dark" : "light";
  document.documentElement.style.backgroundColor = background;
  document.body.style.backgroundColor = background;
}
