import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from "@gorhom/bottom-sheet";
import { useRef } from "react";
import { View, type ViewInstance } from "react-native";

import { useTranslation } from "@/i18n";

import { useFocusIntoSheet } from "./sheetFocus";

// A tap beside the sheet closes it; screen readers hear "Close".
export function SheetBackdrop(props: BottomSheetBackdropProps) {
  const { t } = useTranslation();
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityRole="button"
      accessibilityLabel={t("a11y.close")}
      accessibilityHint={null}
    />
  );
}

// The grip is for the finger; a screen reader has the content and Close.
// It also moves the browser's focus into the sheet once the sheet is drawn.
export function SheetHandle(props: BottomSheetHandleProps) {
  const grip = useRef<ViewInstance>(null);
  useFocusIntoSheet(grip);
  return (
    <View ref={grip}>
      <BottomSheetHandle
        {...props}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
      />
    </View>
  );
}

// The library's own background calls itself an "adjustable" sheet too.
export function SheetBackground({
  pointerEvents,
  style,
}: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/**
 * Props for a modal sheet named `label`. The library would make the whole
 * sheet one "adjustable" element named in English: on the phones its rows
 * out of reach, in the browser a slider without a value. The content stays
 * reachable instead, and the modal layer around it carries the name.
 */
export function sheetAccessibility(label: string) {
  return {
    accessible: false,
    accessibilityRole: null,
    accessibilityLabel: label,
    backdropComponent: SheetBackdrop,
    backgroundComponent: SheetBackground,
    handleComponent: SheetHandle,
  } as const;
}
