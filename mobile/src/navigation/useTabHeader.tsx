import { useNavigation } from "@react-navigation/native";
import { useLayoutEffect } from "react";

import { tabHeaderOptions, type TabHeaderLook } from "./tabHeader";

// Tab screens fill the shared header themselves: brand mark at the left,
// settings at the right.
export function useTabHeader({
  title,
  brand = true,
  settings = true,
}: TabHeaderLook) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions(
      tabHeaderOptions(navigation, { title, brand, settings }),
    );
  }, [navigation, title, brand, settings]);
}
