export {
  ArrowBackIcon,
  ArrowDownIcon,
  ArrowUpIcon,
  BackIcon,
  ChevronRightIcon,
  ChevronSmallIcon,
  PointRightIcon,
  SmallArrowDownIcon,
} from "./arrows";
export {
  BulletIcon,
  ClearIcon,
  CloseGrayIcon,
  CloseIcon,
  CorrectIcon,
  CrossBlackIcon,
  CrossIcon,
  GoIcon,
} from "./marks";
export {
  CopyIcon,
  EditIcon,
  LegalIcon,
  PencilIcon,
  SearchIcon,
  SendIcon,
  SettingsIcon,
  ShareIcon,
  ShareLightIcon,
  StarIcon,
  StarSelectedIcon,
  TrashIcon,
} from "./actions";
export { ChatIcon, HistoryIcon, KeyboardIcon, WriteIcon } from "./tabs";
export {
  GlobeIcon,
  LadyIcon,
  LanguageIcon,
  PointerDownIcon,
  PointerUpIcon,
  UpdateIcon,
} from "./misc";
export type { IconProps } from "./createIcon";
