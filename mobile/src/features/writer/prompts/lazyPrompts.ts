import { Prompts } from "./Prompts";
import type { LoadPrompts } from "./types";

// Phones have the sheet's code in the app already.
export const loadPrompts: LoadPrompts = () => Promise.resolve(Prompts);
