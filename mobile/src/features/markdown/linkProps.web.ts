import type { Implements } from "@/platform";

import type { RichTextProps, TextRoles } from "./textProps";

// The browser opens a real anchor itself, in a new tab, with no way back
// into the app's page.
export function linkProps(href: string): RichTextProps {
  return {
    role: "link",
    href,
    hrefAttrs: { target: "_blank", rel: "noopener noreferrer" },
  };
}

export function headingProps(depth: number): RichTextProps {
  return { role: "heading", "aria-level": depth };
}

export type Contract = Implements<TextRoles, typeof import("./linkProps.web")>;
