// Everything the browser build loads after the first screen, in one file
// (see loadLater.ts): the other screens, the bottom sheet, the Writer's
// template sheet and result card, and the toast library.
export * from "@/navigation/laterScreens";
export { Sheet } from "@/components/sheet/Sheet";
export { TemplateList } from "@/features/writer/templates/TemplateList";
export { Result } from "@/features/writer/Result";
export { default as Toast } from "react-native-toast-message";
export { ThemedToast } from "@/app/ThemedToast";
