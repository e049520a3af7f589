import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";

export function ChatDetails() {
  return <PlaceholderScreen testID="screen-ChatDetails" />;
}
