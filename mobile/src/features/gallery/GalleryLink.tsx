import { useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import { SafeTouchable, Text, useTheme } from "@/components";
import {
  currentRoute,
  navigationRef,
  push,
} from "@/navigation/navigationService";

const ROUTE = "KitGallery";

function subscribe(onChange: () => void): () => void {
  return navigationRef.addListener("state", onChange);
}

/** A floating pill that opens the kit gallery; hidden on the gallery itself. */
export function GalleryLink() {
  const { colors } = useTheme();
  const route = useSyncExternalStore(subscribe, currentRoute, currentRoute);
  if (route === ROUTE) return null;
  return (
    <View style={styles.box}>
      <SafeTouchable
        testID="open-kit-gallery"
        accessibilityRole="button"
        accessibilityLabel="Open the kit gallery"
        onPress={() => push(ROUTE)}
        style={[styles.pill, { backgroundColor: colors.primary[900] }]}
      >
        <Text color="#FFFFFF" fontSize="xs" fontWeight="bold" lineHeight={16}>
          Kit
        </Text>
      </SafeTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Mid-height on the right edge clears headers, tab bar and input rows;
  // the box lets touches through so only the pill covers the app.
  box: {
    position: "absolute",
    right: 8,
    top: "45%",
    pointerEvents: "box-none",
  },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    opacity: 0.85,
  },
});
