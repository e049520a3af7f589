import type { AppColumnComponent } from "./types";

// A phone's screen is the app's column.
export const AppColumn: AppColumnComponent = ({ children }) => children;
