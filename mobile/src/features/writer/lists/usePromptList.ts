/*
 * Loads the prompt templates once the backend is ready; a failed load gives an empty list.
 */
import { useQuery } from "@tanstack/react-query";

import { queryKeys } from "@/app/queryKeys";
import { getPrompts, type PromptTemplate } from "@/api";
import { useBackendReady } from "@/store/launch";

import { loadOr } from "./loadOr";

const NO_PROMPTS: PromptTemplate[] = [];

export const fetchPromptList = () => loadOr(getPrompts, NO_PROMPTS);

// `isLoading` holds only until the first load ends, failed or not.
export function usePromptList() {
  // Unlike the query's own `isLoading`, `isPending` is also true while the disabled query waits
  // for the backend.
  const { data, isPending } = useQuery({
    queryKey: queryKeys.promptList(),
    queryFn: fetchPromptList,
    enabled: useBackendReady(),
  });
  return { data, isLoading: isPending };
}
