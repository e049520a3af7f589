import { useQuery } from "@tanstack/react-query";

import { DEFAULT_LANGUAGE } from "@/app/constants";
import { queryKeys } from "@/app/queryKeys";
import { getLanguages, type OutputLanguage } from "@/api";
import { useBackendReady } from "@/store/launch";

import { loadOr } from "./loadOr";

const ONLY_DEFAULT: OutputLanguage[] = [{ language: DEFAULT_LANGUAGE }];

export const fetchLanguageList = () => loadOr(getLanguages, ONLY_DEFAULT);

export function useLanguageList() {
  return useQuery({
    queryKey: queryKeys.languageList(),
    queryFn: fetchLanguageList,
    enabled: useBackendReady(),
  }).data;
}
