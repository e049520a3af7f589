import { Share } from "react-native";

import type { Implements } from "@/platform";

import type { MarkdownExport, MarkdownShare } from "./types";

// Phones hand the Markdown to the share sheet as its message.
export async function shareMarkdown({
  markdown,
  title,
}: MarkdownExport): Promise<void> {
  await Share.share({ message: markdown, title });
}

export type Contract = Implements<
  MarkdownShare,
  typeof import("./shareMarkdown")
>;
