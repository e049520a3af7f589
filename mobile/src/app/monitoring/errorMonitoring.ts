import {
  dedupeIntegration,
  functionToStringIntegration,
  getGlobalScope,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
  stackParserFromStackParserOptions,
  type Transport,
  type BaseTransportOptions,
} from "@sentry/core";
import {
  defaultStackParser,
  httpContextIntegration,
  makeFetchTransport,
} from "@sentry/browser";
// The SDK's own parts, file by file: its index (and its init) bring session
// replay, the feedback form and performance tracing, none of which the app
// uses. What stays: error reports with native crash linking, release and
// device context, and the frames the uploaded source maps resolve.
import { breadcrumbsIntegration } from "@sentry/react-native/dist/js/integrations/breadcrumbs";
import { debugMetaIntegration } from "@sentry/react-native/dist/js/integrations/debugmeta";
import { deviceContextIntegration } from "@sentry/react-native/dist/js/integrations/devicecontext";
import { eventOriginIntegration } from "@sentry/react-native/dist/js/integrations/eventorigin";
import { expoContextIntegration } from "@sentry/react-native/dist/js/integrations/expocontext";
import { nativeLinkedErrorsIntegration } from "@sentry/react-native/dist/js/integrations/nativelinkederrors";
import { reactNativeErrorHandlersIntegration } from "@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers";
import { reactNativeInfoIntegration } from "@sentry/react-native/dist/js/integrations/reactnativeinfo";
import { nativeReleaseIntegration } from "@sentry/react-native/dist/js/integrations/release";
import { createReactNativeRewriteFrames } from "@sentry/react-native/dist/js/integrations/rewriteframes";
import { sdkInfoIntegration } from "@sentry/react-native/dist/js/integrations/sdkinfo";
import { enableSyncToNative } from "@sentry/react-native/dist/js/scopeSync";
import { useEncodePolyfill } from "@sentry/react-native/dist/js/transports/encodePolyfill";
import { makeNativeTransportFactory } from "@sentry/react-native/dist/js/transports/native";
import { getDefaultRelease } from "@sentry/react-native/dist/js/utils/release";
import { NATIVE } from "@sentry/react-native/dist/js/wrapper";
import type { ComponentType } from "react";
// Last on purpose: Expo's tree shaker visits the last import first, and the
// client first lets it drop what the browser SDK holds for other platforms.
import { ReactNativeClient } from "@sentry/react-native/dist/js/client";

import type { Implements } from "@/platform";

import type { ErrorMonitoring, ErrorMonitoringOptions } from "./types";

type MakeTransport = (options: BaseTransportOptions) => Transport;

/**
 * Starts error reporting (JavaScript errors, unhandled rejections and the
 * native SDK's crashes). `transport` replaces the way reports leave the
 * device (the native SDK's queue, or fetch where it is missing).
 */
export function startErrorMonitoring(
  { dsn, environment, ignoreErrors }: ErrorMonitoringOptions,
  transport?: MakeTransport,
): void {
  const enableNative = NATIVE.isNativeAvailable();
  // Not a hook: the SDK's name for installing its text encoder.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useEncodePolyfill();
  if (enableNative) {
    enableSyncToNative(getGlobalScope());
    enableSyncToNative(getIsolationScope());
  }
  const integrations = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: true }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    debugMetaIntegration(),
    ...(enableNative ? [deviceContextIntegration()] : []),
    expoContextIntegration(),
  ];
  initAndBind(ReactNativeClient, {
    dsn,
    // Without a DSN nothing leaves the device.
    enabled: dsn !== "",
    environment,
    ignoreErrors,
    release: getDefaultRelease(),
    enableNative,
    enableNativeCrashHandling: true,
    enableNativeNagger: false,
    autoInitializeNativeSdk: true,
    enableNdk: true,
    enableWatchdogTerminationTracking: true,
    attachStacktrace: true,
    sendClientReports: true,
    patchGlobalPromise: true,
    enableAutoPerformanceTracing: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    enableCaptureFailedRequests: false,
    stackParser: stackParserFromStackParserOptions(defaultStackParser),
    transport:
      transport ??
      makeNativeTransportFactory({ enableNative }) ??
      makeFetchTransport,
    integrations,
  });
}

// Uncaught errors reach the global handler the SDK installs; the root needs
// no wrapper.
export function wrapRoot(Root: ComponentType): ComponentType {
  return Root;
}

export type Contract = Implements<
  ErrorMonitoring,
  typeof import("./errorMonitoring")
>;
