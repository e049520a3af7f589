import { Prompts } from "./Prompts";

// Phones have the sheet's code in the app already.
export const loadPrompts = (): Promise<typeof Prompts> =>
  Promise.resolve(Prompts);
