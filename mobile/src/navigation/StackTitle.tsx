import { Text } from "@/components";
import { useTheme } from "@/components/theme";

type Props = {
  children: string;
  /** The width left between the header's widest side and its mirror. */
  maxWidth: number;
};

// The header buttons at each side of a centred title get their room first
// (the title sits in the middle, so the widest side counts twice); a longer
// title ends in an ellipsis instead of running over them.
// A tab header's side: the inset and the 44-wide box of the cog.
export const TAB_HEADER_SIDE = 20 + 44;

export function titleRoom(
  appWidth: number,
  sideWidth: number,
  gap = 12,
): number {
  return Math.max(appWidth - 2 * (sideWidth + gap), 48);
}

export function StackTitle({ children, maxWidth }: Props) {
  const { colors } = useTheme();
  return (
    <Text
      testID="stack-title"
      role="heading"
      numberOfLines={1}
      fontSize={18}
      fontWeight="600"
      color={colors.gray[900]}
      style={{ maxWidth, letterSpacing: 0.3 }}
    >
      {children}
    </Text>
  );
}
