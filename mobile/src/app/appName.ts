import Constants from "expo-constants";

// The manifest name under which the platform starts the root.
export const APP_NAME = Constants.expoConfig?.name ?? "lumeno";
