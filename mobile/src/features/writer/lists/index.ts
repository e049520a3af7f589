export { usePromptList } from "./usePromptList";
export { useLanguageList } from "./useLanguageList";
export { useFavorites, toggleFavoriteInCache } from "./useFavorites";
export { useManageFavorite } from "./useManageFavorite";
