import { StyleSheet, View } from "react-native";

import { Caption, useTheme } from "@/components";

import type { GalleryIconGroup } from "./galleryIcons";

// Icons draw in fixed white, grey and black, so every tile sits on one
// mid tone where all three read, whatever the theme.
const TILE_COLOR = "#C4C6D2";

export function IconGrid({ group }: { group: GalleryIconGroup }) {
  const { colors } = useTheme();
  return (
    <View>
      <Caption fontWeight="600" mb={8}>
        {group.title}
      </Caption>
      <View style={styles.grid}>
        {group.icons.map(({ name, Icon, followsColor }) => (
          <View key={name} testID={`gallery-icon-${name}`} style={styles.cell}>
            <View style={styles.tile}>
              {/* No size props: each icon shows at its natural size. */}
              {followsColor ? <Icon color={colors.primary[700]} /> : <Icon />}
            </View>
            <Caption fontSize="xs" lineHeight={16} textAlign="center" mt={4}>
              {name}
            </Caption>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 12 },
  cell: { alignItems: "center", minWidth: 76 },
  tile: {
    minWidth: 56,
    minHeight: 56,
    padding: 8,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: TILE_COLOR,
  },
});
