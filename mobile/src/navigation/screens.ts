// Phones bundle every screen with the app.
export * from "./laterScreens";
