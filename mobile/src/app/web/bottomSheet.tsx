// The browser build's stand-in for @gorhom/bottom-sheet (metro.config.js
// points the app's own imports of the library here, on the web only). The
// library, reanimated and the gesture handler load when a sheet first opens,
// not with the first page. Each modal sheet brings its own host, drawn above
// the page in a portal, so the app needs no provider around it.
import type * as SheetLibrary from "@gorhom/bottom-sheet";
import type { BottomSheetModalMethods } from "@gorhom/bottom-sheet/lib/typescript/types";
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  type Ref,
} from "react";
import { Modal, StyleSheet } from "react-native";

import { COLUMN_MAX_WIDTH } from "./column";
import { loadLater } from "./loadLater";

type Library = typeof SheetLibrary;
type Loaded = {
  sheet: Library;
  gestures: typeof import("react-native-gesture-handler");
};

let loaded: Loaded | undefined;

// The library comes in the file that holds the later screens too (one file,
// so the web export does not move their shared code into the first load).
export function loadSheetLibrary(): Promise<Loaded> {
  return loadLater().then(({ sheet, gestures }) => {
    loaded = { sheet, gestures };
    return loaded;
  });
}

// Modals host themselves, so the provider has nothing to do.
export function BottomSheetModalProvider({
  children,
}: {
  children?: ReactNode;
}) {
  return children;
}

type ModalProps = ComponentProps<Library["BottomSheetModal"]> & {
  ref?: Ref<BottomSheetModalMethods>;
};

export function BottomSheetModal({
  ref,
  onDismiss,
  accessibilityLabel,
  ...props
}: ModalProps) {
  const [library, setLibrary] = useState(loaded);
  const [hosted, setHosted] = useState(false);
  const inner = useRef<BottomSheetModalMethods | null>(null);
  // What present() asked for while the host or the code was not there yet.
  const pending = useRef<{ data?: unknown } | null>(null);

  const present = useCallback((data?: unknown) => {
    if (inner.current) {
      inner.current.present(data);
      return;
    }
    pending.current = { data };
    setHosted(true);
    loadSheetLibrary().then(setLibrary, () => {
      pending.current = null;
      setHosted(false);
    });
  }, []);

  // The owner hears of the dismissal once the layer is gone, after it has
  // handed the focus back, so the owner may move the focus elsewhere.
  const dismissed = useRef(false);
  useEffect(() => {
    if (hosted || !dismissed.current) return;
    dismissed.current = false;
    onDismiss?.();
  }, [hosted, onDismiss]);

  useEffect(() => {
    if (!hosted || !library || !inner.current || !pending.current) return;
    const { data } = pending.current;
    pending.current = null;
    inner.current.present(data);
  }, [hosted, library]);

  useImperativeHandle(
    ref,
    (): BottomSheetModalMethods => ({
      present,
      dismiss: (animationConfigs) => {
        pending.current = null;
        if (inner.current) inner.current.dismiss(animationConfigs);
        else setHosted(false);
      },
      snapToIndex: (...args) => inner.current?.snapToIndex(...args),
      snapToPosition: (...args) => inner.current?.snapToPosition(...args),
      expand: (...args) => inner.current?.expand(...args),
      collapse: (...args) => inner.current?.collapse(...args),
      close: (...args) => inner.current?.close(...args),
      forceClose: (...args) => inner.current?.forceClose(...args),
    }),
    [present],
  );

  if (!hosted || !library) return null;
  const { BottomSheetModal: Sheet, BottomSheetModalProvider: Host } =
    library.sheet;
  const { GestureHandlerRootView } = library.gestures;
  return (
    // The modal layer is the browser's dialog, so it carries the sheet's name.
    <Modal
      transparent
      visible
      aria-label={accessibilityLabel ?? undefined}
      onRequestClose={() => inner.current?.dismiss()}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Host>
          <Sheet
            ref={inner}
            {...props}
            accessibilityLabel={null}
            onDismiss={() => {
              dismissed.current = true;
              setHosted(false);
            }}
          />
        </Host>
      </GestureHandlerRootView>
    </Modal>
  );
}

// Parts drawn inside a sheet; the library is already there by then, so they
// render at once, and suspend only when used outside a modal sheet.
function part<Name extends keyof Library>(name: Name): Library[Name] {
  // The library's components differ in props; each stand-in passes its
  // props through untouched.
  type AnyComponent = ComponentType<Record<string, unknown>>;
  const Later = lazy(async () => ({
    default: (await loadSheetLibrary()).sheet[name] as unknown as AnyComponent,
  }));
  function SheetPart(props: Record<string, unknown>) {
    if (loaded) {
      const Part = loaded.sheet[name] as unknown as AnyComponent;
      return <Part {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Later {...props} />
      </Suspense>
    );
  }
  SheetPart.displayName = `Lazy(${String(name)})`;
  return SheetPart as unknown as Library[Name];
}

// Hooks of the library only make sense inside a sheet, where it is loaded.
function hook<Name extends keyof Library>(name: Name): Library[Name] {
  return ((...args: unknown[]) => {
    if (!loaded) throw new Error(`${String(name)} works only inside a sheet`);
    return (loaded.sheet[name] as (...a: unknown[]) => unknown)(...args);
  }) as unknown as Library[Name];
}

const BottomSheet = part("default");
export default BottomSheet;
export const BottomSheetBackdrop = part("BottomSheetBackdrop");
export const BottomSheetView = part("BottomSheetView");
export const BottomSheetScrollView = part("BottomSheetScrollView");
export const BottomSheetFlatList = part("BottomSheetFlatList");
export const BottomSheetSectionList = part("BottomSheetSectionList");
export const BottomSheetVirtualizedList = part("BottomSheetVirtualizedList");
export const BottomSheetFlashList = part("BottomSheetFlashList");
export const BottomSheetTextInput = part("BottomSheetTextInput");
export const BottomSheetHandle = part("BottomSheetHandle");
export const BottomSheetFooter = part("BottomSheetFooter");
export const BottomSheetFooterContainer = part("BottomSheetFooterContainer");
export const BottomSheetDraggableView = part("BottomSheetDraggableView");
export const TouchableHighlight = part("TouchableHighlight");
export const TouchableOpacity = part("TouchableOpacity");
export const TouchableWithoutFeedback = part("TouchableWithoutFeedback");
export const useBottomSheet = hook("useBottomSheet");
export const useBottomSheetModal = hook("useBottomSheetModal");
export const useBottomSheetSpringConfigs = hook("useBottomSheetSpringConfigs");
export const useBottomSheetTimingConfigs = hook("useBottomSheetTimingConfigs");
export const useBottomSheetInternal = hook("useBottomSheetInternal");

// A sheet takes the width of the app's column, centred under it.
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    width: "100%",
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: "center",
  },
});
