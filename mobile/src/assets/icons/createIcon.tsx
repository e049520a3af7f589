import type { ComponentType } from "react";
import type { ColorValue } from "react-native";
import { Svg, type SvgProps } from "./svg";

/**
 * Props of every icon: those of the drawing root, except `testID`, which
 * carries the icon's fixed registry name.
 */
export type IconProps = Omit<SvgProps, "testID">;

export type IconArtProps = {
  /** The caller's `color`; only the colour-following icons read it. */
  color?: ColorValue;
};

type IconShape = {
  name: string;
  width: number;
  height: number;
  viewBox: string;
  preserveAspectRatio?: string;
};

/**
 * Wraps fixed artwork in a drawing root. The caller's props come after the
 * icon's size and view box so it can resize or move it. The registry name
 * comes last, as `testID` (seen by tests, e2e tools and the web DOM), so no
 * caller can replace it.
 */
export function createIcon(
  displayName: string,
  shape: IconShape,
  Art: ComponentType<IconArtProps>,
): ComponentType<IconProps> {
  const { name, width, height, viewBox, preserveAspectRatio } = shape;
  function Icon(props: IconProps) {
    return (
      <Svg
        width={width}
        height={height}
        viewBox={viewBox}
        preserveAspectRatio={preserveAspectRatio}
        {...props}
        testID={name}
      >
        <Art color={props.color} />
      </Svg>
    );
  }
  Icon.displayName = displayName;
  return Icon;
}
