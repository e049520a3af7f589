import { loadLater } from "@/app/web/loadLater";

import type { Prompts } from "./Prompts";

// In the browser the sheet's code comes with the file of everything loaded
// after the first screen, on first open.
export const loadPrompts = (): Promise<typeof Prompts> =>
  loadLater().then((later) => later.Prompts);
