import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { ChevronRightIcon } from "@/assets/icons";
import { DropDown, Text, type DropDownOption } from "@/components";

import { languageOptions } from "./languageOptions";
import { SettingItem } from "./SettingItem";
import { useLanguage } from "./useLanguage";

export function LanguageRow() {
  const { t } = useTranslation();
  const { language, tryChangeLanguage } = useLanguage();
  const options = languageOptions(t);
  const current = options.find(
    (option) => option.id.trim() === language.trim(),
  );
  const onLanguageSelect = (option: DropDownOption) =>
    void tryChangeLanguage({ code: option.id });

  return (
    <DropDown
      testID="settings-language"
      data={options}
      value={language}
      onChangeOption={onLanguageSelect}
      sheetLabel={t("settings.changeLanguage")}
      renderTitle={
        <Text
          fontSize={18}
          fontWeight="bold"
          color="gray.900"
          textAlign="center"
          style={styles.heading}
        >
          {t("settings.changeLanguage")}
        </Text>
      }
      // The drop-down takes the press; the face only shows.
      renderUI={
        <View style={styles.face}>
          <SettingItem
            testID="settings-language-face"
            title={t("settings.changeLanguage")}
            icon={
              <>
                {current !== undefined && (
                  <Text
                    testID="settings-language-current"
                    color="primary.900"
                    fontWeight="600"
                    style={styles.current}
                  >
                    {current.title}
                  </Text>
                )}
                <ChevronRightIcon />
              </>
            }
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  face: { pointerEvents: "none" },
  heading: { marginBottom: 12 },
  current: { marginRight: 8 },
});
