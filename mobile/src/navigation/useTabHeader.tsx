import { useNavigation, useRoute } from "@react-navigation/native";
import { useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";

import { prefilledTabHeaders } from "./prefilledTabHeaders";
import {
  sameTabHeader,
  tabHeaderOptions,
  type TabHeaderLook,
} from "./tabHeader";

// Tab screens fill the shared header themselves: brand mark at the left,
// settings at the right. A header the navigator already draws as asked (see
// prefilledTabHeaders) is left alone, which spares the first page a second
// pass over its header and tab bar.
export function useTabHeader({
  title,
  brand = true,
  settings = true,
}: TabHeaderLook) {
  const navigation = useNavigation();
  const { name } = useRoute();
  const { t } = useTranslation();
  // Once set here, the screen's own options win over the navigator's.
  const ownOptions = useRef(false);
  useLayoutEffect(() => {
    const wanted = { title, brand, settings };
    const given = prefilledTabHeaders[name]?.(t);
    if (!ownOptions.current && given && sameTabHeader(given, wanted)) return;
    ownOptions.current = true;
    navigation.setOptions(tabHeaderOptions(navigation, wanted));
  }, [navigation, name, t, title, brand, settings]);
}
