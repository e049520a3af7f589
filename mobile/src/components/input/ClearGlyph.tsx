import { Path, Svg, type SvgProps } from "@/assets/icons/svg";

// The clear button's cross; not one of the app's icons.
export function ClearGlyph({ color = "#52525D", ...props }: SvgProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M6 6l12 12M18 6 6 18"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
