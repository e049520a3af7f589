import type { TFunction } from "i18next";

// The confirmation texts, with the fall-backs for a catalogue that has none.
export function deleteTexts(t: TFunction) {
  return {
    title: t("delete.title"),
    subTitle: t("delete.subTitle"),
    yesTitle: t("delete.yes", { defaultValue: "YES" }) || "YES",
    noTitle: t("delete.cancel", { defaultValue: "CANCEL" }) || "CANCEL",
  };
}
