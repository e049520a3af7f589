import { Share } from "react-native";

import type { ShareMarkdown } from "./types";

// Phones hand the Markdown to the share sheet as its message.
export const shareMarkdown: ShareMarkdown = async ({ markdown, title }) => {
  await Share.share({ message: markdown, title });
};
