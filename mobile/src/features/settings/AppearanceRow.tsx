import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { ChevronRightIcon } from "@/assets/icons";
import { DropDown, Text, type DropDownOption } from "@/components";
import { APPEARANCES, useAppearance, type Appearance } from "@/store";

import { SettingItem } from "./SettingItem";

const isAppearance = (id: string): id is Appearance =>
  (APPEARANCES as readonly string[]).includes(id);

export function AppearanceRow() {
  const { t } = useTranslation();
  const { appearance, chooseAppearance } = useAppearance();
  const options: DropDownOption[] = APPEARANCES.map((id) => ({
    id,
    title: t(`settings.${id}`),
  }));
  const current = options.find((option) => option.id === appearance);
  const onSelect = (option: DropDownOption) => {
    if (isAppearance(option.id)) chooseAppearance(option.id);
  };

  return (
    <DropDown
      testID="settings-appearance"
      data={options}
      value={appearance}
      onChangeOption={onSelect}
      sheetLabel={t("settings.appearance")}
      renderTitle={
        <Text
          fontSize={18}
          fontWeight="bold"
          color="gray.900"
          textAlign="center"
          style={styles.heading}
        >
          {t("settings.appearance")}
        </Text>
      }
      // The drop-down takes the press; the face only shows.
      renderUI={
        <View style={styles.face}>
          <SettingItem
            testID="settings-appearance-face"
            title={t("settings.appearance")}
            icon={
              <>
                {current !== undefined && (
                  <Text
                    testID="settings-appearance-current"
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
