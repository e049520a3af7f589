// Phones have the card's code in the app already.
export { Result } from "./Result";
