/*
 * Sets a stack screen's header from within the screen, before it is painted.
 */
import { useNavigation } from "@react-navigation/native";
import { useLayoutEffect } from "react";

import { HeaderLeft } from "@/components";

// Stack screens show the shared header with the kit's back arrow.
export function useStackHeader(title?: string) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    // An undefined title is left out altogether, so a title set elsewhere stays instead of being
    // overwritten with undefined.
    navigation.setOptions({
      headerShown: true,
      headerTitleAlign: "center",
      headerBackVisible: false,
      ...(title === undefined ? {} : { title }),
      headerLeft: () => (
        <HeaderLeft testID="header-back" onPress={() => navigation.goBack()} />
      ),
    });
  }, [navigation, title]);
}
