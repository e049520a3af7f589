/*
 * Turns a conversation into Markdown with translated labels, hands it to the platform's
 * shareMarkdown and tracks whether an export is running. The outcome reaches the caller through
 * the callback alone, as true for a failure.
 */
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";

import type { AIResult } from "@/api/types";

import { conversationMarkdown, markdownFileName } from "./conversationMarkdown";
import { shareMarkdown } from "./shareMarkdown";

export type ExportChatArgs = {
  title: string;
  exchanges: readonly AIResult[];
  callback?: (failed: boolean) => void;
};

// Shares a conversation as Markdown (a download on the web). A dismissed or
// failed share shows nothing, like the other share actions.
export function useExportChat() {
  const { t } = useTranslation();
  const [isExporting, setExporting] = useState(false);

  const tryExportChat = useCallback(
    async ({ title, exchanges, callback }: ExportChatArgs) => {
      setExporting(true);
      let failed = false;
      // Building the text happens inside the try as well, so an error there also counts as a
      // failed export and cannot leave isExporting stuck.
      try {
        const markdown = conversationMarkdown(title, exchanges, {
          you: t("chat.you"),
          assistant: t("chat.assistant"),
        });
        await shareMarkdown({
          fileName: markdownFileName(title),
          markdown,
          title,
        });
      } catch {
        failed = true;
      } finally {
        setExporting(false);
      }
      // Called outside the try, so an error thrown by the callback is not mistaken for a failed
      // share.
      callback?.(failed);
    },
    [t],
  );

  return { tryExportChat, isExporting };
}
