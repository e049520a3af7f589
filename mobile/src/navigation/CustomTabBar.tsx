/*
 * Draws the bar at the bottom from the navigator's state: a TabIcon for each route, or the button
 * the route's own options supply. A press goes to the navigator as an event that listeners may
 * cancel, and only then becomes a navigation. The bar is positioned over the bottom edge, padded
 * by the safe area inset, so it takes no room in the layout itself.
 */
import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useTheme } from "@/components/theme";
import { useOnScreenKeyboard } from "@/components/useOnScreenKeyboard";

import { tabBarColors } from "./tabBarColors";
import { TabIcon } from "./TabIcon";
import { tabIconFor } from "./tabs";

export function CustomTabBar({
  state,
  descriptors,
  navigation,
}: BottomTabBarProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const onScreenKeyboard = useOnScreenKeyboard();
  // This return stays below the hooks: React needs the same hooks to run on every render, whether
  // the keyboard is shown or not.
  if (onScreenKeyboard.shown) return null;

  return (
    <View
      testID="tab-bar"
      role="navigation"
      aria-label={t("a11y.tabBar")}
      style={[
        styles.bar,
        {
          backgroundColor: tabBarColors(theme).bar,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const options = descriptors[route.key]?.options ?? {};
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({
            type: "tabPress",
            target: route.key,
            canPreventDefault: true,
          });
          // The focused tab still emits tabPress, so its screen can react to a second press, but
          // there is nowhere to navigate to. For another tab, a listener that calls preventDefault
          // keeps the current one.
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };
        const onLongPress = () => {
          navigation.emit({ type: "tabLongPress", target: route.key });
        };
        if (options.tabBarButton) {
          return (
            <View key={route.key}>
              {options.tabBarButton({
                onPress,
                onLongPress,
                children: null,
                href: undefined,
              })}
            </View>
          );
        }
        return (
          <TabIcon
            key={route.key}
            theme={theme}
            title={t(`tabs.${route.name}`)}
            Icon={tabIconFor(route.name)}
            width={75}
            focused={focused}
            onPress={onPress}
            onLongPress={onLongPress}
            testID={`tab-${route.name}`}
            accessibilityLabel={options.tabBarAccessibilityLabel}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    justifyContent: "space-evenly",
    paddingTop: 10,
  },
});
