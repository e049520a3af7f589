import { StackActions, useNavigation } from "@react-navigation/native";
import { useLayoutEffect } from "react";

import { BrandLogo, HeaderRight } from "@/components";

type Options = { title: string; brand?: boolean; settings?: boolean };

// Tab screens fill the shared header themselves: brand mark at the left,
// settings at the right.
export function useTabHeader({
  title,
  brand = true,
  settings = true,
}: Options) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerTitleAlign: "center",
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
    });
  }, [navigation, title, brand, settings]);
}
