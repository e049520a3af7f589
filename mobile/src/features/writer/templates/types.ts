import type { Ref } from "react";

import type { Favourites, Template } from "@/api";

import type { TemplateList } from "./TemplateList";

export type TemplateSheetHandle = { open: () => void; close: () => void };

export type TemplateListProps = {
  templates: Template[];
  isLoading: boolean;
  favouriteIds: Favourites;
  toggleFavourite: (id: Template["id"]) => void;
  onSelect?: (text: string) => void;
  /** Every change of the sheet's position; -1 when it has closed. */
  onChange?: (index: number) => void;
  /** The sheet is gone from the screen (its layer too). */
  onClosed?: () => void;
  ref?: Ref<TemplateSheetHandle>;
};

/** Gives the template sheet's code (fetched first in the browser). */
export type LoadTemplateList = () => Promise<typeof TemplateList>;
