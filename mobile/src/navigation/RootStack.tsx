/*
 * Sets up the outer stack, with the tab navigator as one screen and the detail, settings and setup
 * screens beside it. Titles read through t follow a change of language, since useTranslation
 * renders this again. The spread of flatHeaderOptions comes after headerShown: false, so a
 * headerShown in it would win.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useTranslation } from "react-i18next";

import { useTheme } from "@/components/theme";
import { KitGallery } from "@/features/gallery";

import { BottomTabNavigator } from "./BottomTabNavigator";
import { flatHeaderOptions } from "./headerOptions";
import {
  ChatDetails,
  HistoryDetail,
  KBSetupGuide,
  LegalInfo,
  RenameTitle,
  Settings,
} from "./screens";
import type { RootStackParamList } from "./types";

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack({
  initialRouteName = "Tabs",
}: {
  /**
   * Read when the navigator first mounts; a later change does not move the user. Without the
   * default, the stack would open LegalInfo, its first screen.
   */
  initialRouteName?: keyof RootStackParamList;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  // KitGallery can be empty, and then its route is not registered at all.
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, ...flatHeaderOptions(theme) }}
    >
      <Stack.Screen name="LegalInfo" component={LegalInfo} />
      <Stack.Screen name="Tabs" component={BottomTabNavigator} />
      <Stack.Screen
        name="Settings"
        component={Settings}
        options={{ title: t("tabs.Settings") }}
      />
      <Stack.Screen
        name="HistoryDetail"
        component={HistoryDetail}
        options={{ title: t("tabs.Detail") }}
      />
      <Stack.Screen
        name="ChatDetails"
        component={ChatDetails}
        options={{ title: t("tabs.Detail") }}
      />
      <Stack.Screen
        name="RenameTitle"
        component={RenameTitle}
        options={{ title: "Rename Chat" }}
      />
      <Stack.Screen name="KBSetupGuide" component={KBSetupGuide} />
      {KitGallery ? (
        <Stack.Screen
          name="KitGallery"
          component={KitGallery}
          options={{ headerShown: true, title: "Kit" }}
        />
      ) : null}
    </Stack.Navigator>
  );
}
