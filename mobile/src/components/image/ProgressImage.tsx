/*
 * Shows an image in a rounded, clipped box with a spinner over it until the image reports that it
 * has loaded. The outer view derives an identity from the source and uses it as its test id and as
 * the key of the inner component, which owns the loading state. Changing that key is what resets
 * the state, so no effect has to watch the source.
 */
import { Image, type ImageContentFit, type ImageProps } from "expo-image";
import { memo, useState } from "react";
import {
  StyleSheet,
  View,
  type ImageResizeMode,
  type ViewProps,
} from "react-native";

import { useTranslation } from "@/i18n";

import { Spinner } from "../loaders/Spinner";

import { imageIdentity, type ProgressImageSource } from "./imageIdentity";

export type ProgressImageProps = ViewProps & {
  source?: ProgressImageSource;
  resizeMode?: ImageResizeMode;
  imageProps?: Partial<ImageProps>;
};

/**
 * Translates React Native's resize modes into expo-image's fits. "scale-down" shrinks a large
 * image but never enlarges a small one, as "center" does; "repeat" has no tiling counterpart, so
 * the image is drawn once at its own size.
 */
const CONTENT_FIT: Record<ImageResizeMode, ImageContentFit> = {
  cover: "cover",
  contain: "contain",
  stretch: "fill",
  center: "scale-down",
  repeat: "none",
  none: "none",
};

type LoadingImageProps = {
  identity: string;
  source?: ProgressImageSource;
  resizeMode: ImageResizeMode;
  imageProps?: Partial<ImageProps>;
};

function LoadingImage({
  identity,
  source,
  resizeMode,
  imageProps,
}: LoadingImageProps) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  // An image without a description is decoration: kept from screen readers.
  const decorative = !imageProps?.accessibilityLabel && !imageProps?.alt;
  // Placed after the `imageProps` spread below, so a caller's `onLoad` cannot replace it and leave
  // the spinner up; the caller's handler is called from here instead. The other props set before
  // the spread are defaults a caller may override.
  const onLoad: ImageProps["onLoad"] = (event) => {
    setLoading(false);
    imageProps?.onLoad?.(event);
  };

  return (
    <>
      <Image
        testID={`image-${identity}`}
        source={source}
        contentFit={CONTENT_FIT[resizeMode]}
        style={styles.image}
        accessible={!decorative}
        accessibilityRole={decorative ? undefined : "image"}
        alt={decorative ? "" : undefined}
        {...imageProps}
        onLoad={onLoad}
      />
      {loading && (
        <Spinner
          testID={`image-loading-${identity}`}
          accessibilityLabel={t("a11y.busy")}
          aria-busy
          style={StyleSheet.absoluteFill}
        />
      )}
    </>
  );
}

function ProgressImageView({
  source,
  resizeMode = "cover",
  imageProps,
  style,
  ...rest
}: ProgressImageProps) {
  const identity = imageIdentity(source);
  return (
    <View testID={identity} style={[styles.box, style]} {...rest}>
      {/* A new identity remounts the image, so a new source starts loading afresh. */}
      <LoadingImage
        key={identity}
        identity={identity}
        source={source}
        resizeMode={resizeMode}
        imageProps={imageProps}
      />
    </View>
  );
}

/**
 * The comparison is shallow: a `source` or `imageProps` object written inline is new each time and
 * renders again, but the image stays mounted while the identity is unchanged.
 */
export const ProgressImage = memo(ProgressImageView);

const styles = StyleSheet.create({
  box: {
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 4,
    overflow: "hidden",
  },
  image: { width: "100%", height: "100%" },
});
