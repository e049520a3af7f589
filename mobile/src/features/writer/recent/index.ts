export { useRecent } from "./useRecent";
export { useRecentActions } from "./useRecentActions";
export { useManageRecent } from "./useManageRecent";
export { decodeRecent, encodeRecent } from "./recentForm";
