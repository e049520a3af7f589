// Phones have the sheet's code in the app already.
export { Prompts as LazyPrompts } from "./Prompts";
