export { useTemplates } from "./useTemplates";
export { useLanguageList } from "./useLanguageList";
export { useFavourites, toggleFavouriteInCache } from "./useFavourites";
export { useManageFavourite } from "./useManageFavourite";
