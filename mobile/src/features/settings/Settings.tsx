import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";
import { useStackHeader } from "@/navigation/useStackHeader";

export function Settings() {
  useStackHeader();
  return <PlaceholderScreen testID="screen-Settings" />;
}
