import { lazy, Suspense, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { Spinner } from "@/components/loaders/Spinner";

import { useTheme } from "@/components/theme";

// Shown while a screen's code arrives (on the web it is a separate file).
export function ScreenLoader() {
  const theme = useTheme();
  return (
    <View
      testID="screen-loading"
      style={[styles.fill, { backgroundColor: theme.colors.white[900] }]}
    >
      <Spinner
        testID="screen-loading-spinner"
        color={theme.colors.primary[900]}
        size="large"
      />
    </View>
  );
}

/**
 * A screen whose code loads on its first visit. `load` must call `import()`
 * itself, so that the bundler splits the screen into its own file.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: "center", justifyContent: "center" },
});
