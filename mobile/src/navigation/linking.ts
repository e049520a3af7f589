import type { LinkingOptions } from "@react-navigation/native";

import type { RootStackParamList } from "./types";

// Phones open no addresses of their own.
export const linking: LinkingOptions<RootStackParamList> | undefined =
  undefined;
