import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { UpdateIcon } from "@/assets/icons";
import { Button, Text } from "@/components";
import { useAppTheme } from "@/components/theme";

type Props = { visible: boolean; onUpdate: () => void };

// Covers the whole app; it has no close control on purpose.
export function UpdateDialog({ visible, onUpdate }: Props) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  if (!visible) return null;
  return (
    <View
      testID="update-dialog"
      style={[styles.panel, { backgroundColor: theme.colors.border[900] }]}
    >
      <View style={styles.column}>
        <UpdateIcon width={100} height={100} />
        <Text style={styles.title}>{t("app.versionUpdate.title")}</Text>
        <Text style={styles.subtitle}>{t("app.versionUpdate.subTitle")}</Text>
      </View>
      <Button
        testID="update-dialog-update"
        title={
          t("app.versionUpdate.action.update", { defaultValue: "Update" }) ||
          "Update"
        }
        onPress={onUpdate}
        width="50%"
        height={56}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 30,
    alignItems: "center",
    justifyContent: "center",
  },
  column: { alignItems: "center", marginBottom: 24 },
  title: { fontWeight: "bold", fontSize: 22, marginTop: 16 },
  subtitle: { fontSize: 16, marginTop: 8, textAlign: "center" },
});
