export { Markdown, type MarkdownProps } from "./Markdown";
export { lexMarkdown, type Blocks } from "./blocks";
export { openableHref } from "./links";
