import type { AppTheme } from "@/components/theme";
import type { Appearance as Choice } from "@/store";

// The contract of platformAppearance{,.web}.ts: a shell seam, apart from
// ./types because it names the store's and the kit's types.
export type PlatformAppearance = {
  applyPlatformAppearance: (choice: Choice, theme: AppTheme) => void;
};
