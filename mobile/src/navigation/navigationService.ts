/*
 * Lets code outside the component tree navigate through one shared ref, which the container must
 * be given; until it is ready, calls are dropped, not queued.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from "@react-navigation/native";

import type { RootStackParamList } from "./types";

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RouteName = keyof RootStackParamList;

export function navigate(name: RouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/**
 * Unlike navigate, this adds another copy even when the route is already open.
 */
export function push(name: RouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

export function currentRoute(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}
