import { TemplateList } from "./TemplateList";
import type { LoadTemplateList } from "./types";

// Phones have the sheet's code in the app already.
export const loadTemplateList: LoadTemplateList = () =>
  Promise.resolve(TemplateList);
