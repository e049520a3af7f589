import { Text } from "@/components";
import { useTheme } from "@/components/theme";

type Props = {
  children: string;
  /** The width the title may take (see titleRoom and titleRoomBeside). */
  maxWidth: number;
  /** Lines it may wrap to before it ends in an ellipsis. */
  lines?: 1 | 2;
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

// A title at the left, after the back arrow: it takes what the buttons at
// the right leave, instead of mirroring their width on its other side.
export function titleRoomBeside(
  appWidth: number,
  leftWidth: number,
  rightWidth: number,
  gap = 12,
): number {
  return Math.max(appWidth - leftWidth - rightWidth - 2 * gap, 48);
}

export function StackTitle({ children, maxWidth, lines = 1 }: Props) {
  const { colors } = useTheme();
  // Two lines fit the header at a slightly smaller size.
  const wrapped = lines === 2;
  return (
    <Text
      testID="stack-title"
      role="heading"
      numberOfLines={lines}
      fontSize={wrapped ? 16 : 18}
      lineHeight={wrapped ? 20 : 24}
      fontWeight="600"
      color={colors.gray[900]}
      style={{ maxWidth, letterSpacing: 0.3 }}
    >
      {children}
    </Text>
  );
}
