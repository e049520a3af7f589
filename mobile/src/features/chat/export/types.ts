export type MarkdownExport = {
  /** The file's name where the platform saves a file (the browser). */
  fileName: string;
  markdown: string;
  /** The title the share sheet shows where there is one (phones). */
  title: string;
};

export type MarkdownShare = {
  /** Hands the conversation's Markdown to the platform's way of sharing. */
  shareMarkdown: (conversation: MarkdownExport) => Promise<void>;
};
