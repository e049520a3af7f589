/*
 * Edits the title of one conversation and saves it. The record comes from the route params through
 * useRecordById, text typed here is laid over its stored title, and Save hands id and title to
 * useRenameTitle, which sends the request and reports back through a callback. Only after a
 * success does the opener's onUpdate get the renamed record and the screen close.
 */
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from "@react-navigation/native";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import {
  Button,
  Empty,
  SafeAreaContainer,
  ScrollView,
  Text,
  TextField,
  useTheme,
} from "@/components";
import type { RootStackParamList } from "@/navigation/types";
import { useStackHeader } from "@/navigation/useStackHeader";

import { useRecordById } from "@/features/history/useRecordById";

import { MAX_TITLE_LENGTH } from "./titleLimit";
import { useRenameTitle } from "./useRenameTitle";

export function RenameTitle() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, "RenameTitle">>();
  const { onUpdate } = params;
  const { item, notFound } = useRecordById("conversation", params);
  // The field starts from the title as soon as the record is known.
  const [typed, setTitle] = useState<string>();
  // typed stays undefined until the first edit, and ?? passes over only null and undefined. So a
  // stored "Trip plans" shows at first, while a cleared field stays "" and doesn't spring back to
  // the stored title.
  const title = typed ?? item?.title ?? "";
  const { tryRenameTitle, isLoading } = useRenameTitle();

  useStackHeader(t("rename.title"));

  // Without a record there is no id to send, so a press does nothing. The title is not trimmed on
  // the way out.
  const onSavePress = () =>
    item &&
    tryRenameTitle({
      id: item.id,
      title,
      callback: (failed) => {
        // A failure keeps the screen and the text as typed.
        if (failed) return;
        // The opener gets a copy of the record with just the title replaced, before this screen
        // goes away. The callback is optional, and the rename works without it.
        onUpdate?.({ ...item, title });
        navigation.goBack();
      },
    });

  // The field is drawn even while the record is unknown or not found, but Save stays disabled
  // then. An empty title disables it too; blanks alone do not. The counter shows title.length,
  // which counts UTF-16 units, so one 😀 adds 2.
  return (
    <SafeAreaContainer testID="screen-RenameTitle" edges={[]}>
      <ScrollView contentContainerStyle={styles.content}>
        {notFound && (
          <Empty
            testID="rename-title-not-found"
            message={t("browser.notFound")}
          />
        )}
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
            maxLength={MAX_TITLE_LENGTH}
            // Its edge shows where to type before it has the focus too.
            containerStyles={{ borderColor: colors.gray[700] }}
          />
          <Text
            testID="rename-title-counter"
            color="gray.800"
            fontSize={13}
            textAlign="right"
            style={styles.counter}
            accessibilityLabel={t("rename.counter", {
              count: title.length,
              max: MAX_TITLE_LENGTH,
            })}
          >
            {`${title.length}/${MAX_TITLE_LENGTH}`}
          </Text>
        </View>
        <Button
          testID="rename-title-save"
          title={t("rename.save")}
          size="sm"
          height={40}
          width="30%"
          style={styles.save}
          disabled={title === "" || isLoading || item === undefined}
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
  counter: { marginTop: 4, marginRight: 4 },
  save: { alignSelf: "center", marginTop: 20 },
});
