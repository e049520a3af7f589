/*
 * Shows a bare placeholder screen and holds no state or logic.
 */
import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";

export function KBSetupGuide() {
  return <PlaceholderScreen testID="screen-KBSetupGuide" />;
}
