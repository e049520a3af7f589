import { Path, Svg, type SvgProps } from "@/assets/icons/svg";

// A small outlined warning triangle for the error line; not one of the app's icons.
export function WarningOutlineIcon({ color = "#DC2626", ...props }: SvgProps) {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M12 3.5 2.5 20h19L12 3.5Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="M12 10v4.5M12 17v.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
