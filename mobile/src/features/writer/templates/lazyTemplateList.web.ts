import { loadLater } from "@/app/web/loadLater";

import type { LoadTemplateList } from "./types";

// In the browser the sheet's code comes with the file of everything loaded
// after the first screen, on first open.
export const loadTemplateList: LoadTemplateList = () =>
  loadLater().then((later) => later.TemplateList);
