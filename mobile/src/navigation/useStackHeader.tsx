import { useNavigation } from "@react-navigation/native";
import { useLayoutEffect } from "react";

import { HeaderLeft } from "@/components";

// Stack screens show the shared header with the kit's back arrow; the
// title is centred unless the screen's buttons leave it too little room.
export function useStackHeader(
  title?: string,
  titleAlign: "center" | "left" = "center",
) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerTitleAlign: titleAlign,
      headerBackVisible: false,
      ...(title === undefined ? {} : { title }),
      headerLeft: () => (
        <HeaderLeft testID="header-back" onPress={() => navigation.goBack()} />
      ),
    });
  }, [navigation, title, titleAlign]);
}
