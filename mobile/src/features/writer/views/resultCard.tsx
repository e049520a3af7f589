// Phones have the card's code in the app already (same extension as the
// browser variant, so the bundler picks that one there).
export { Result } from "./Result";
