import type { ReactElement } from "react";

export type GuidePagerProps = {
  pages: readonly ReactElement[];
  pageWidth: number;
  /** Called when a scroll comes to rest, with the pager's horizontal offset. */
  onSettle: (offset: number) => void;
  /** What the pages show, for screen readers. */
  label?: string;
  testID?: string;
};
