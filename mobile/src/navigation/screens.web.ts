import type { ComponentType } from "react";

import { loadLater } from "@/app/web/loadLater";
import type { Implements } from "@/platform";

import { lazyScreen } from "./lazyScreen";

// In the browser the screens behind the first one load on their first visit;
// each takes the props of the screen it stands for (laterScreens.ts).
// They all come in one file: the web export moves whatever two split files
// share into a file loaded with the first page, so one file for everything
// that comes later keeps the first load small.
export const Chat = lazyScreen(() => loadLater().then((m) => m.Chat));
export const ChatDetails = lazyScreen(() =>
  loadLater().then((m) => m.ChatDetails),
);
export const RenameTitle = lazyScreen(() =>
  loadLater().then((m) => m.RenameTitle),
);
export const History = lazyScreen(() => loadLater().then((m) => m.History));
export const HistoryDetail = lazyScreen(() =>
  loadLater().then((m) => m.HistoryDetail),
);
export const Keyboard = lazyScreen(() => loadLater().then((m) => m.Keyboard));
export const KBSetupGuide = lazyScreen(() =>
  loadLater().then((m) => m.KBSetupGuide),
);
export const LegalInfo = lazyScreen(() => loadLater().then((m) => m.LegalInfo));
export const Settings = lazyScreen(() => loadLater().then((m) => m.Settings));

// Every screen of laterScreens.ts has its stand-in here.
export type Contract = Implements<
  Record<keyof typeof import("./laterScreens"), ComponentType>,
  typeof import("./screens.web")
>;
