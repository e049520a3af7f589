import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Caption, Title, useTheme } from "@/components";

export type GallerySectionProps = {
  title: string;
  testID: string;
  children?: ReactNode;
};

/** A heading over a card that holds one group of specimens. */
export function GallerySection({
  title,
  testID,
  children,
}: GallerySectionProps) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.section}>
      <Title fontSize="lg" color="text.900" mb={8}>
        {title}
      </Title>
      <View
        style={[
          styles.card,
          {
            // Off the field colour, so the kit's borderless fields stand out.
            backgroundColor: colors.gray[100],
            borderColor: colors.border[950],
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

export type SpecimenProps = {
  label: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** One labelled example inside a section. */
export function Specimen({ label, children, style }: SpecimenProps) {
  return (
    <View style={[styles.specimen, style]}>
      <Caption fontSize="xs" mb={6}>
        {label}
      </Caption>
      {children}
    </View>
  );
}

/** Lays specimens side by side, wrapping on narrow screens. */
export function SpecimenRow({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { marginBottom: 28 },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    gap: 16,
  },
  specimen: { minWidth: 120 },
  row: { flexDirection: "row", flexWrap: "wrap", gap: 16 },
});
