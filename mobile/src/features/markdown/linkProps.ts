import { Linking } from "react-native";

import type { RichTextProps } from "./textProps";

// Phones hand the address to the system: the browser, or the mail app.
export function linkProps(href: string): RichTextProps {
  return {
    accessibilityRole: "link",
    onPress: () => {
      Linking.openURL(href).catch(() => undefined);
    },
  };
}

export function headingProps(_depth: number): RichTextProps {
  return { accessibilityRole: "header" };
}
