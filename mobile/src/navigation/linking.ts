import type { LinkingOptions } from "@react-navigation/native";

import type { Implements } from "@/platform";

import type { Linking, RootStackParamList } from "./types";

// Phones open no addresses of their own.
export const linking: LinkingOptions<RootStackParamList> | undefined =
  undefined;

export type Contract = Implements<Linking, typeof import("./linking")>;
