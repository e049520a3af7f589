import type { Implements } from "@/platform";

import type { MarkdownExport, MarkdownShare } from "./types";

// Browsers download the Markdown as a file; a download has no title.
export async function shareMarkdown({
  fileName,
  markdown,
}: MarkdownExport): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([markdown], { type: "text/markdown;charset=utf-8" }),
  );
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked a little later: revoking at once can cancel the download.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export type Contract = Implements<
  MarkdownShare,
  typeof import("./shareMarkdown.web")
>;
