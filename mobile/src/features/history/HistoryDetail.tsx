import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";

export function HistoryDetail() {
  return <PlaceholderScreen testID="screen-HistoryDetail" />;
}
