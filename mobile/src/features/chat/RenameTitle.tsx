import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";

export function RenameTitle() {
  return <PlaceholderScreen testID="screen-RenameTitle" />;
}
