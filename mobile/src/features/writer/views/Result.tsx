/*
 * Draws a finished text as a themed card and offers it for copying and sharing. The same `result`
 * string feeds the selectable text and both press handlers, so what leaves the app is exactly what
 * is shown. The component keeps no state; the heading follows the current language and the colors
 * the current theme.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { useActions } from "@/app/hooks";
import { CopyIcon, ShareIcon } from "@/assets/icons";
import { SafeTouchable, Text, useKitTheme } from "@/components";

// The generated text with its copy and share buttons; nothing while empty.
export function Result({ result }: { result: string }) {
  const { t } = useTranslation();
  const { colors } = useKitTheme();
  const { tryCopy, tryShare } = useActions();
  // Must stay below the hooks: returning earlier would change the number of hooks between an empty
  // and a filled result, which React rejects. Only "" hides the card; a single space still draws
  // it.
  if (result === "") return null;
  return (
    <View
      testID="writer-result"
      style={[styles.card, { backgroundColor: colors.white[900] }]}
    >
      <Text fontWeight="bold" fontSize="lg" mb={8}>
        {t("writer.result")}
      </Text>
      <Text testID="writer-result-text" selectable color="text.900">
        {result}
      </Text>
      <View style={[styles.divider, { backgroundColor: colors.gray[600] }]} />
      <View style={styles.actions}>
        <SafeTouchable
          testID="writer-result-copy"
          accessibilityRole="button"
          onPress={() => void tryCopy(result)}
          hitSlop={8}
          style={styles.action}
        >
          <CopyIcon />
        </SafeTouchable>
        <SafeTouchable
          testID="writer-result-share"
          accessibilityRole="button"
          onPress={() => void tryShare({ text: result })}
          hitSlop={8}
          style={styles.action}
        >
          <ShareIcon />
        </SafeTouchable>
      </View>
    </View>
  );
}

/**
 * The 16 left margin matches the buttons' hitSlop of 8: 8 to the right of copy plus 8 to the left
 * of share fill the gap without overlapping.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 16, marginTop: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  actions: { flexDirection: "row", justifyContent: "flex-end" },
  action: { marginLeft: 16 },
});
