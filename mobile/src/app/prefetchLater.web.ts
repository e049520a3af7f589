export { prefetchLater } from "./web/loadLater";
