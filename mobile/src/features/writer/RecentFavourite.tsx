/*
 * Shows one of two lists under a tab strip and hands the chosen text to the owner. Recent texts
 * come from the useManageRecent hook, while favourites and the way to toggle them come in as
 * props; the panel itself holds just the open tab. An empty list is replaced by a message of its
 * own.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import type { Template } from "@/api";
import { Empty, SafeTouchable, Text, useTheme } from "@/components";

import { useManageRecent } from "./recent";
import { RecentFavouriteItem } from "./RecentFavouriteItem";
import { RecentTextItem } from "./RecentTextItem";

export type RecentFavouriteProps = {
  favourites?: Template[];
  toggleFavourite: (id: Template["id"]) => void;
  onSelect: (text: string) => void;
};

/**
 * These names also end up in the tabs' test ids, as in `writer-tab-recent`, so renaming one
 * changes what tests look for.
 */
type PanelTab = "recent" | "favorite";

/**
 * One shared array, so a missing `favourites` prop gives the same reference on every render
 * instead of a new list.
 */
const NONE: Template[] = [];

// Recent texts and favourite templates under the input; opens on the recent
// tab every time it is shown.
export function RecentFavourite({
  favourites = NONE,
  toggleFavourite,
  onSelect,
}: RecentFavouriteProps) {
  const { t } = useTranslation();
  const { recent } = useManageRecent();
  const [tab, setTab] = useState<PanelTab>("recent");

  // The trailing space lets the user type on at once: choosing "Write a poem" passes on "Write a
  // poem ".
  const onItemSelect = (text: string) => onSelect(`${text} `);
  const onFavouriteSelect = (item: Template) => onSelect(`${item.text} `);
  // Nothing changes here on a toggle; a row leaves the list once the owner passes favourites
  // without it.
  const onItemFavourite = (item: Template) => toggleFavourite(item.id);

  // Rows are keyed by their text, so texts must be distinct within a list; the index serves the
  // test ids alone.
  return (
    <View testID="writer-panel" style={styles.panel}>
      <TabStrip active={tab} onChange={setTab} />
      {tab === "recent" ? (
        recent.length === 0 ? (
          <Empty testID="writer-recent-empty" message={t("empty.recent")} />
        ) : (
          recent.map((text, index) => (
            <RecentTextItem
              key={text}
              testID={`recent-item-${index}`}
              title={text}
              onSelect={onItemSelect}
            />
          ))
        )
      ) : favourites.length === 0 ? (
        <Empty testID="writer-favorite-empty" message={t("empty.favorite")} />
      ) : (
        favourites.map((item, index) => (
          <RecentFavouriteItem
            key={item.text}
            testID={`favorite-item-${index}`}
            item={item}
            favourite
            onSelect={onFavouriteSelect}
            onFavourite={onItemFavourite}
          />
        ))
      )}
    </View>
  );
}

/**
 * Holds no state: it marks the tab named by `active` and reports a press through `onChange`, even
 * on the tab already open.
 */
function TabStrip({
  active,
  onChange,
}: {
  active: PanelTab;
  onChange: (tab: PanelTab) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The order here is the order on screen, each entry pairing a tab's name with its translated
  // label.
  const tabs: [PanelTab, string][] = [
    ["recent", t("writer.recentPrompts")],
    ["favorite", t("writer.favorite")],
  ];
  return (
    <View
      role="tablist"
      style={[styles.strip, { borderBottomColor: colors.gray[600] }]}
    >
      {tabs.map(([name, label]) => {
        // Drives the underline, the text colour and weight, and the state told to screen readers,
        // so they cannot disagree.
        const selected = name === active;
        return (
          <SafeTouchable
            key={name}
            testID={`writer-tab-${name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange(name)}
            style={[
              styles.tab,
              selected && {
                borderBottomColor: colors.primary[900],
                borderBottomWidth: 2,
              },
            ]}
          >
            <Text
              color={selected ? "primary.900" : "gray.800"}
              fontWeight={selected ? "bold" : "500"}
              textAlign="center"
            >
              {label}
            </Text>
          </SafeTouchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 16 },
  strip: { flexDirection: "row", borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, paddingVertical: 10 },
});
