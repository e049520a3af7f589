export type MarkdownExport = {
  /** The file's name where the platform saves a file (the browser). */
  fileName: string;
  markdown: string;
  /** The title the share sheet shows where there is one (phones). */
  title: string;
};

export type ShareMarkdown = (conversation: MarkdownExport) => Promise<void>;
