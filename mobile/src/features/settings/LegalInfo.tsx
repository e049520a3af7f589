import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";

export function LegalInfo() {
  return <PlaceholderScreen testID="screen-LegalInfo" />;
}
