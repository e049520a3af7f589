import type { ReactNode } from "react";
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from "react-native";

import { useAppWidth } from "@/components/containers/useAppWidth";
import { PointerUpIcon } from "@/assets/icons";
import { Text } from "@/components";
import { useTheme } from "@/components/theme";

// The step pictures are all 300 × 460.
const IMAGE_RATIO = 460 / 300;
const SIDE_GAP = 80;
// The rows' offsets are measured on a picture this wide (a 390-wide phone);
// a wider picture moves them down with it.
const REFERENCE_WIDTH = 310;
// Past this, the picture of a phone would be taller than a desktop window.
const MAX_IMAGE_WIDTH = 360;
export const BOX_HEIGHT = 52;

type Props = {
  image: ImageSourcePropType;
  /** How far below the picture's top the Settings row lies. */
  boxTop?: number;
  box: ReactNode;
  boxHeight?: number;
  info?: string;
  testID: string;
};

// One page: the picture of the Settings app with the row to tap drawn over
// it, and under that row what to do.
export function GuidePage({
  image,
  boxTop = 120,
  box,
  boxHeight = BOX_HEIGHT,
  info,
  testID,
}: Props) {
  const { colors } = useTheme();
  const width = useAppWidth();
  const imageWidth = Math.min(Math.max(width - SIDE_GAP, 0), MAX_IMAGE_WIDTH);
  const scale = imageWidth > 0 ? imageWidth / REFERENCE_WIDTH : 1;
  const top = boxTop * scale;
  return (
    <View testID={testID} style={[styles.page, { width }]}>
      <View style={{ width: imageWidth }}>
        <Image
          source={image}
          resizeMode="stretch"
          style={{ width: imageWidth, height: imageWidth * IMAGE_RATIO }}
        />
        <View
          style={[
            styles.box,
            {
              top,
              height: boxHeight,
              borderColor: colors.primary[900],
              backgroundColor: colors.white[900],
            },
          ]}
        >
          {box}
        </View>
        {info !== undefined && (
          <View
            style={[
              styles.hint,
              { top: top + boxHeight + 6, width: imageWidth * 0.7 },
            ]}
          >
            <PointerUpIcon />
            <Text
              fontSize={14}
              lineHeight={20}
              fontWeight="600"
              textAlign="center"
              color="gray.900"
              style={[styles.info, { backgroundColor: colors.white[900] }]}
            >
              {info}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: "center", paddingTop: 12 },
  box: {
    position: "absolute",
    left: 0,
    right: 0,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 12,
    justifyContent: "center",
  },
  hint: { position: "absolute", alignSelf: "center", alignItems: "center" },
  info: {
    marginTop: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: "hidden",
  },
});
