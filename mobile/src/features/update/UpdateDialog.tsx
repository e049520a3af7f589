import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { UpdateIcon } from "@/assets/icons";
import { Button, Text } from "@/components";
import { useTheme } from "@/components/theme";

type Props = { visible: boolean; onUpdate: () => void };

// Room kept free under the content, so the button stays clear of the home
// indicator; the panel's own colour fills it, hiding the tab bar below.
export const UPDATE_PANEL_BOTTOM_GAP = 30;

// Covers the whole app; it has no close control on purpose. Screen readers
// stay in it through accessibilityViewIsModal and the hidden background.
// The browser never shows it (see UpdateGate.web.tsx).
export function UpdateDialog({ visible, onUpdate }: Props) {
  if (!visible) return null;
  return <Panel onUpdate={onUpdate} />;
}

function Panel({ onUpdate }: Pick<Props, "onUpdate">) {
  const { t } = useTranslation();
  const theme = useTheme();
  const title = t("app.versionUpdate.title");
  return (
    <View
      testID="update-dialog"
      role="alertdialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={title}
      style={[styles.panel, { backgroundColor: theme.colors.border[900] }]}
    >
      <View style={styles.column}>
        {/* The phone is drawn in white, so it stands on the accent colour. */}
        <View
          testID="update-dialog-picture"
          accessibilityRole="image"
          accessibilityLabel={t("a11y.updatePicture")}
          style={[
            styles.picture,
            { backgroundColor: theme.colors.primary[900] },
          ]}
        >
          <UpdateIcon width={100} height={100} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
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
    bottom: 0,
    paddingBottom: UPDATE_PANEL_BOTTOM_GAP,
    alignItems: "center",
    justifyContent: "center",
  },
  column: { alignItems: "center", marginBottom: 24 },
  picture: {
    width: 124,
    height: 124,
    borderRadius: 62,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  title: { fontWeight: "bold", fontSize: 22, marginTop: 16 },
  subtitle: { fontSize: 16, marginTop: 8, textAlign: "center" },
});
