/*
 * Edits the title of one conversation and saves it. The route brings the record and an optional
 * callback; the typed text stays in local state until Save sends it. On success the changed record
 * goes to the callback and the screen closes.
 */
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from "@react-navigation/native";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Button, SafeAreaContainer, ScrollView, TextField } from "@/components";
import type { RootStackParamList } from "@/navigation/types";
import { useStackHeader } from "@/navigation/useStackHeader";

import { useRenameTitle } from "./details/useRenameTitle";

export function RenameTitle() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { item, onUpdate } =
    useRoute<RouteProp<RootStackParamList, "RenameTitle">>().params;
  // Seeded once from the record, so typing changes only this draft and leaving without saving
  // changes nothing.
  const [title, setTitle] = useState(item.chat_title);
  const { tryRenameTitle, isLoading } = useRenameTitle();

  useStackHeader(t("rename.title"));

  const onSavePress = () =>
    tryRenameTitle({
      chat_title: title,
      ai_result_id: item.id,
      callback: (failed) => {
        // A failure keeps the screen and the text as typed.
        if (failed) return;
        // Runs before going back, so the screen underneath already has the new title when it
        // appears. The spread keeps the record's other fields.
        onUpdate?.({ ...item, chat_title: title });
        navigation.goBack();
      },
    });

  // Only an empty title or a running save disables the button; a title of blanks or an unchanged
  // one can be saved.
  return (
    <SafeAreaContainer testID="screen-RenameTitle" edges={[]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.field}>
          <TextField
            testID="rename-title-input"
            autoFocus
            value={title}
            onChangeText={setTitle}
            placeholder={t("rename.title")}
            clearButtonMode="while-editing"
            backgroundColor="transparent"
            returnKeyType="done"
          />
        </View>
        <Button
          testID="rename-title-save"
          title={t("rename.save")}
          size="sm"
          height={40}
          width="30%"
          style={styles.save}
          disabled={title === "" || isLoading}
          loading={isLoading}
          loadingText={t("rename.loading")}
          onPress={onSavePress}
        />
      </ScrollView>
    </SafeAreaContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: "center", paddingTop: 20 },
  field: { width: "95%" },
  save: { alignSelf: "center", marginTop: 20 },
});
