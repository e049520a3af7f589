/*
 * Supplies the writer's languages as a cached query that waits for the backend.
 */
import { useQuery } from "@tanstack/react-query";

import { DEFAULT_LANGUAGE } from "@/app/constants";
import { queryKeys } from "@/app/queryKeys";
import { getLanguages, type OutputLanguage } from "@/api";
import { useBackendReady } from "@/store/launch";

import { loadOr } from "./loadOr";

// The writer reads only the names, so the fallback carries no code.
type LanguageName = Pick<OutputLanguage, "language">;
const ONLY_DEFAULT: LanguageName[] = [{ language: DEFAULT_LANGUAGE }];

/**
 * An empty array from the server is kept; only a failed load or a non-array answer gives the
 * one-entry fallback.
 */
export const fetchLanguageList = () =>
  loadOr<LanguageName>(getLanguages, ONLY_DEFAULT);

export function useLanguageList() {
  return useQuery({
    queryKey: queryKeys.languages(),
    queryFn: fetchLanguageList,
    enabled: useBackendReady(),
  }).data;
}
