import { useAppSelector } from "@/store/hooks";

// The recent list as the store holds it, newest first.
export function useRecent(): string[] {
  return useAppSelector((state) => state.recent.recent);
}
