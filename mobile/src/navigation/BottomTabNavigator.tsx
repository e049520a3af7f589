import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";

import { useAppTheme } from "@/components/theme";

import { CustomTabBar } from "./CustomTabBar";
import { flatHeaderOptions } from "./headerOptions";
import { TABS } from "./tabs";
import type { TabParamList } from "./types";

const Tab = createBottomTabNavigator<TabParamList>();

export function BottomTabNavigator() {
  const theme = useAppTheme();
  return (
    <Tab.Navigator
      initialRouteName="Writer"
      tabBar={(props) => <CustomTabBar {...props} />}
      screenOptions={{ ...flatHeaderOptions(theme), tabBarShowLabel: false }}
    >
      {TABS.map(({ name, component }) => (
        <Tab.Screen key={name} name={name} component={component} />
      ))}
    </Tab.Navigator>
  );
}
