import { Share } from "react-native";

// Phones hand the Markdown to the share sheet as its message.
export async function shareMarkdown(
  _fileName: string,
  markdown: string,
  title: string,
): Promise<void> {
  await Share.share({ message: markdown, title });
}
