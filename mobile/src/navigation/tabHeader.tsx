import { StackActions, type NavigationProp } from "@react-navigation/native";
import type { ParamListBase } from "@react-navigation/native";

import { BrandLogo, HeaderRight } from "@/components";

export type TabHeaderLook = {
  title: string;
  brand?: boolean;
  settings?: boolean;
};

// The header a tab screen fills: brand mark at the left, settings at the
// right, its title centred.
export function tabHeaderOptions(
  navigation: Pick<NavigationProp<ParamListBase>, "dispatch">,
  { title, brand = true, settings = true }: TabHeaderLook,
) {
  return {
    headerShown: true,
    headerTitleAlign: "center" as const,
    headerBackVisible: false,
    title,
    headerLeft: brand ? () => <BrandLogo /> : () => null,
    headerRight: settings
      ? () => (
          <HeaderRight
            testID="header-settings"
            onPress={() => navigation.dispatch(StackActions.push("Settings"))}
          />
        )
      : () => null,
  };
}

export const sameTabHeader = (a: TabHeaderLook, b: TabHeaderLook): boolean =>
  a.title === b.title &&
  (a.brand ?? true) === (b.brand ?? true) &&
  (a.settings ?? true) === (b.settings ?? true);

type Translate = (key: string) => string;

// The headers a tab is given with the navigator, before its screen asks
// (see prefilledTabHeaders.web.ts); the screen's own request then changes
// nothing unless it asks for something else.
export type PrefilledTabHeaders = Partial<
  Record<string, (t: Translate) => TabHeaderLook>
>;
