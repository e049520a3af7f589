/*
 * Draws the template catalogue inside a bottom sheet that the parent opens and closes through a
 * ref. The parent owns the templates and the favourite ids; this component keeps no state and
 * reports picks, star presses and sheet movements through callbacks. Picking a row hands over its
 * text and then dismisses the sheet, while a star press leaves it open.
 */
import { useCallback, useImperativeHandle, useRef } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, StyleSheet, View } from "react-native";

import { isAndroid } from "@/app/platform";
import type { Template } from "@/api";
import {
  ContentLoader,
  Empty,
  Sheet,
  Text,
  useTheme,
  type SheetHandle,
} from "@/components";

import { TemplateItem } from "./TemplateItem";
import type { TemplateListProps } from "./types";

/**
 * The index keeps keys unique when two templates share the same text.
 */
const keyOf = (item: Template, index: number) =>
  `key-prompt-item-${index}-${item.text}`;

// The whole catalogue in a sheet; a row's text picks it, its star toggles it.
export function TemplateList({
  templates,
  isLoading,
  favouriteIds,
  toggleFavourite,
  onSelect,
  onChange,
  onClosed,
  ref,
}: TemplateListProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const sheetRef = useRef<SheetHandle>(null);

  const open = useCallback(() => sheetRef.current?.present(), []);
  const close = useCallback(() => sheetRef.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  const onItemSelect = (item: Template) => {
    // The trailing space lets the user type straight on: "Write a poem about" arrives as "Write a
    // poem about ".
    onSelect?.(`${item.text} `);
    close();
  };

  // While loading, the list gets no rows, the header shows three placeholders and the empty
  // message is held back, so that message appears only after a load has ended with nothing.
  // renderItem is a new function on each render, which makes FlatList redraw its rows when
  // favouriteIds changes though the templates do not.
  return (
    <Sheet
      ref={sheetRef}
      snapPoint="93%"
      label={t("a11y.templates")}
      backgroundColor={colors.background[900]}
      onChange={onChange}
      onDismiss={onClosed}
    >
      <FlatList
        testID="prompts-list"
        data={isLoading ? [] : templates}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <TemplateItem
            testID={`prompt-item-${index}`}
            item={item}
            favourite={favouriteIds.includes(item.id)}
            onSelect={onItemSelect}
            onFavourite={() => toggleFavourite(item.id)}
          />
        )}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text
              testID="prompts-title"
              fontWeight="bold"
              fontSize="lg"
              textAlign="center"
            >
              {t("prompts.title")}
            </Text>
            {isLoading && <ContentLoader type="Prompt" count={3} />}
          </View>
        }
        ListEmptyComponent={
          isLoading ? undefined : (
            <Empty testID="prompts-empty" message={t("empty.prompt")} />
          )
        }
        contentContainerStyle={styles.content}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={10}
        keyboardDismissMode={isAndroid ? "none" : "on-drag"}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 12 },
  content: { paddingHorizontal: 20, paddingBottom: 120 },
});
