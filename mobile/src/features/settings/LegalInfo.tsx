import {
  useNavigation,
  useRoute,
  type RouteProp,
} from "@react-navigation/native";
import { useLayoutEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { HeaderTitle, Spinner } from "@/components";
import { useTheme } from "@/components/theme";
import type { RootStackParamList } from "@/navigation/types";
import { useStackHeader } from "@/navigation/useStackHeader";

import { legalPageFor } from "./legalPage";
import { LegalView } from "./LegalView";

export function LegalInfo() {
  const { t, i18n } = useTranslation();
  const { colors, dark } = useTheme();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, "LegalInfo">>();
  const type = params?.type;
  // The page comes in the UI language of the moment it opens; a language
  // changed while it is open changes the title, without reloading the page.
  const [language] = useState(i18n.language);
  const page = useMemo(
    () => legalPageFor(type, { language, dark }),
    [type, language, dark],
  );
  const [loaded, setLoaded] = useState(false);
  const title = t(page.titleKey);

  useStackHeader();
  // Only the header follows the language; the page itself stays loaded.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <HeaderTitle
          testID="legal-title"
          title={title}
          // The screen's name is its heading, as on every other screen.
          titleTextProps={{ role: "heading" }}
        />
      ),
    });
  }, [navigation, title]);

  return (
    <View
      testID="screen-LegalInfo"
      style={[styles.screen, { backgroundColor: colors.white[900] }]}
    >
      <LegalView
        testID="legal-page"
        uri={page.uri}
        onFirstLoad={() => setLoaded(true)}
      />
      {!loaded && (
        <Spinner
          testID="legal-spinner"
          color={colors.primary[900]}
          style={styles.spinner}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { position: "absolute", top: 40, alignSelf: "center" },
});
