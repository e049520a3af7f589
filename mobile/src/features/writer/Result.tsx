/*
 * Shows a generated text in a bordered card, both while it is being written and once it has ended.
 * The parent owns the text and the loading state; this component keeps none and redraws from its
 * props. Waiting with no text gives moving dots, and any text goes through Markdown. The end mark
 * and the buttons appear only once loading is over, so copy and share act on the finished text.
 */
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { useActions } from "@/features/actions/useActions";
import { CopyIcon, ShareIcon } from "@/assets/icons";
import {
  DotAnimation,
  EndMark,
  SafeTouchable,
  Text,
  useTheme,
} from "@/components";
import { Markdown } from "@/features/markdown";

import type { ResultProps } from "./types";

// The generated text with its copy and share buttons; nothing while empty.
export function Result({
  result,
  loading = false,
  ended,
  onRegenerate,
}: ResultProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { tryCopy, tryShare } = useActions();
  // Keeps the same function between renders while tryCopy stays the same, so Markdown is not given
  // a new prop for each piece of streamed text.
  const copyCode = useCallback((code: string) => void tryCopy(code), [tryCopy]);
  // Stands after the hooks because React needs the same hooks to run on every render. An empty
  // result that is still loading goes on to the dots.
  if (result === "" && !loading) return null;
  return (
    <View
      testID="writer-result"
      style={[
        styles.card,
        { backgroundColor: colors.white[900], borderColor: colors.gray[600] },
      ]}
    >
      <Text fontWeight="bold" fontSize="lg" mb={8}>
        {t("writer.result")}
      </Text>
      {loading && result === "" ? (
        <DotAnimation
          testID="writer-result-typing"
          color={colors.primary[900]}
          size={4}
          style={styles.dots}
        />
      ) : (
        <Markdown
          testID="writer-result-text"
          text={result}
          color={colors.text[900]}
          onCopyCode={copyCode}
        />
      )}
      {!loading && <EndMark reason={ended} testIDPrefix="writer-result" />}
      <View style={[styles.divider, { backgroundColor: colors.gray[600] }]} />
      {!loading && (
        <View style={styles.actions}>
          {onRegenerate !== undefined && (
            <SafeTouchable
              testID="writer-result-regenerate"
              accessibilityRole="button"
              onPress={onRegenerate}
              hitSlop={8}
              style={styles.regenerate}
            >
              <Text color="primary.900" fontWeight="600">
                {t("writer.regenerate")}
              </Text>
            </SafeTouchable>
          )}
          <SafeTouchable
            testID="writer-result-copy"
            accessibilityRole="button"
            accessibilityLabel={t("a11y.copy")}
            onPress={() => void tryCopy(result)}
            hitSlop={8}
            style={styles.action}
          >
            <CopyIcon />
          </SafeTouchable>
          <SafeTouchable
            testID="writer-result-share"
            accessibilityRole="button"
            accessibilityLabel={t("a11y.share")}
            onPress={() => void tryShare({ text: result })}
            hitSlop={8}
            style={styles.action}
          >
            <ShareIcon />
          </SafeTouchable>
        </View>
      )}
    </View>
  );
}

/**
 * The automatic right margin on regenerate takes up the free width, so that button sits at the
 * left while copy and share stay at the right.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, borderWidth: 1, padding: 16, marginTop: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  actions: { flexDirection: "row", justifyContent: "flex-end" },
  regenerate: { marginRight: "auto" },
  dots: { paddingVertical: 8 },
  action: { marginLeft: 16 },
});
