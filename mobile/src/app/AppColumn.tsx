import type { AppColumnComponent } from "./AppColumn.types";

// A phone's screen is the app's column.
export const AppColumn: AppColumnComponent = ({ children }) => children;
