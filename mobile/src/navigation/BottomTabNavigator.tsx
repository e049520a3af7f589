/*
 * Builds the tab navigator from the TABS list, one screen for each entry, and leaves the drawing
 * of its bar to CustomTabBar. When a tab gains focus its name goes to rememberTab, and the back
 * behaviour comes from the same history module. Header options reach a tab here only when
 * prefilledTabHeaders has an entry for it.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { useTranslation } from "react-i18next";

import { useTheme } from "@/components/theme";

import { CustomTabBar } from "./CustomTabBar";
import { flatHeaderOptions } from "./headerOptions";
import { prefilledTabHeaders } from "./prefilledTabHeaders";
import { rememberTab, tabBackBehavior } from "./tabHistory";
import { tabHeaderOptions } from "./tabHeader";
import { TABS } from "./tabs";
import type { TabParamList } from "./types";

const Tab = createBottomTabNavigator<TabParamList>();

export function BottomTabNavigator() {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      initialRouteName="Writer"
      backBehavior={tabBackBehavior}
      screenListeners={({ route }) => ({
        focus: () => rememberTab(route.name),
      })}
      tabBar={(props) => <CustomTabBar {...props} />}
      screenOptions={{ ...flatHeaderOptions(theme), tabBarShowLabel: false }}
    >
      {TABS.map(({ name, component }) => {
        // On phones the table is empty, so this is undefined and the tab starts with the shared
        // screenOptions alone.
        const header = prefilledTabHeaders[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={
              header
                ? ({ navigation }) => tabHeaderOptions(navigation, header(t))
                : undefined
            }
          />
        );
      })}
    </Tab.Navigator>
  );
}
