/*
 * Pairs each icon component with its name, sorts the pairs into titled groups, and joins the
 * groups into one flat list. The page draws the groups, while the tests walk the flat list to find
 * icons that are missing, doubled or misnamed. An icon added to the icons module needs an entry
 * here too, or the test that compares the two fails.
 */
import type { ComponentType } from "react";

import {
  ArrowBackIcon,
  ArrowDownIcon,
  ArrowUpIcon,
  BackIcon,
  BulletIcon,
  ChatIcon,
  ChevronRightIcon,
  ChevronSmallIcon,
  ClearIcon,
  CloseGrayIcon,
  CloseIcon,
  CopyIcon,
  CorrectIcon,
  CrossBlackIcon,
  CrossIcon,
  EditIcon,
  GlobeIcon,
  GoIcon,
  HistoryIcon,
  KeyboardIcon,
  LadyIcon,
  LanguageIcon,
  LegalIcon,
  PencilIcon,
  PointerDownIcon,
  PointerUpIcon,
  PointRightIcon,
  SearchIcon,
  SendIcon,
  SettingsIcon,
  ShareIcon,
  ShareLightIcon,
  SmallArrowDownIcon,
  StarIcon,
  StarSelectedIcon,
  TrashIcon,
  UpdateIcon,
  WriteIcon,
  type IconProps,
} from "@/assets/icons";

export type GalleryIcon = {
  /** The registry name the icon carries as its `testID`. */
  name: string;
  /**
   * Capitalised because the grid uses it directly as a JSX tag, and a lower-case tag would be read
   * as a built-in element.
   */
  Icon: ComponentType<IconProps>;
  /** Drawn with a caller colour; without one its fill is empty. */
  followsColor?: true;
};

export type GalleryIconGroup = {
  /**
   * Doubles as the React key of the group on the page, so two groups must not share a title.
   */
  title: string;
  icons: readonly GalleryIcon[];
};

/**
 * Names must be unique across all groups, since each becomes a page-wide testID such as
 * `gallery-icon-send`. Groups and icons appear on the page in the order written here.
 */
export const ICON_GROUPS: readonly GalleryIconGroup[] = [
  {
    title: "Arrows",
    icons: [
      { name: "arrow-back", Icon: ArrowBackIcon },
      { name: "back", Icon: BackIcon },
      { name: "arrow-down", Icon: ArrowDownIcon },
      { name: "arrow-up", Icon: ArrowUpIcon },
      { name: "chevron-right", Icon: ChevronRightIcon },
      { name: "chevron-small", Icon: ChevronSmallIcon },
      { name: "small-arrow-down", Icon: SmallArrowDownIcon },
      { name: "point-right", Icon: PointRightIcon },
    ],
  },
  {
    title: "Marks",
    icons: [
      { name: "bullet", Icon: BulletIcon, followsColor: true },
      { name: "correct", Icon: CorrectIcon },
      { name: "close", Icon: CloseIcon },
      { name: "close-gray", Icon: CloseGrayIcon },
      { name: "cross", Icon: CrossIcon },
      { name: "cross-black", Icon: CrossBlackIcon },
      { name: "clear", Icon: ClearIcon, followsColor: true },
      { name: "go", Icon: GoIcon, followsColor: true },
    ],
  },
  {
    title: "Actions",
    icons: [
      { name: "copy", Icon: CopyIcon },
      { name: "edit", Icon: EditIcon },
      { name: "pencil", Icon: PencilIcon },
      { name: "trash", Icon: TrashIcon },
      { name: "share", Icon: ShareIcon },
      { name: "share-light", Icon: ShareLightIcon },
      { name: "legal", Icon: LegalIcon },
      { name: "search", Icon: SearchIcon },
      { name: "send", Icon: SendIcon, followsColor: true },
      { name: "settings", Icon: SettingsIcon },
      { name: "star", Icon: StarIcon },
      { name: "star-selected", Icon: StarSelectedIcon },
    ],
  },
  {
    title: "Tabs",
    icons: [
      { name: "chat", Icon: ChatIcon },
      { name: "history", Icon: HistoryIcon },
      { name: "keyboard", Icon: KeyboardIcon },
      { name: "write", Icon: WriteIcon },
    ],
  },
  {
    title: "Other",
    icons: [
      { name: "globe", Icon: GlobeIcon },
      { name: "language", Icon: LanguageIcon },
      { name: "pointer-up", Icon: PointerUpIcon },
      { name: "pointer-down", Icon: PointerDownIcon },
      { name: "update", Icon: UpdateIcon },
      { name: "lady", Icon: LadyIcon },
    ],
  },
];

/**
 * Keeps the group order, so `arrow-back` comes first and `lady` last.
 */
export const GALLERY_ICONS: readonly GalleryIcon[] = ICON_GROUPS.flatMap(
  (group) => group.icons,
);
