import { Linking } from "react-native";

import type { Implements } from "@/platform";

import type { RichTextProps, TextRoles } from "./textProps";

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

export type Contract = Implements<TextRoles, typeof import("./linkProps")>;
