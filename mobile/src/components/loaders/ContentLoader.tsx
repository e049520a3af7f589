/*
 * Fills the place of loading content with `count` copies of the placeholder chosen by `type`, or
 * of a spinner when the type has none. The surrounding view carries the busy announcement for the
 * whole group.
 */
import type { ComponentType } from "react";
import { View, type ViewProps } from "react-native";

import { useBusyAnnouncement } from "./busyAnnouncement";
import { Spinner } from "./Spinner";
import {
  HistoryDetailPlaceholder,
  HistoryPlaceholder,
} from "./placeholders/HistoryPlaceholder";
import { PromptPlaceholder } from "./placeholders/PromptPlaceholder";

/**
 * Intersecting with `{}` keeps the union from collapsing to plain `string`, so editors still
 * suggest the named types.
 */
export type ContentLoaderType =
  | "History"
  | "HistoryDetail"
  | "Prompt"
  // Any other value draws a spinner.
  | (string & {});

export type ContentLoaderProps = ViewProps & {
  type?: ContentLoaderType;
  count?: number;
};

const PLACEHOLDERS: Readonly<
  Record<string, ComponentType<{ testID?: string }>>
> = {
  History: HistoryPlaceholder,
  HistoryDetail: HistoryDetailPlaceholder,
  Prompt: PromptPlaceholder,
};

export function ContentLoader({
  type = "History",
  count = 1,
  testID = "content-loader",
  accessibilityLabel,
  ...rest
}: ContentLoaderProps) {
  const busy = useBusyAnnouncement(accessibilityLabel);
  // An own-property check, so a type such as "constructor" gets the spinner and not a member
  // inherited from Object.prototype.
  const Placeholder = Object.hasOwn(PLACEHOLDERS, type)
    ? PLACEHOLDERS[type]
    : undefined;
  // A negative count draws nothing. Two copies of "Prompt" get the ids content_loader_Prompt_0 and
  // content_loader_Prompt_1.
  const copies = Array.from({ length: Math.max(0, count) }, (_, index) => {
    const copyID = `content_loader_${type}_${index}`;
    return Placeholder ? (
      <Placeholder key={copyID} testID={copyID} />
    ) : (
      // The row announces itself once; its spinners stay silent.
      <Spinner key={copyID} testID={copyID} aria-hidden />
    );
  });
  return (
    // Announced once as busy; the grey bars mean nothing on their own.
    <View testID={testID} {...busy} {...rest}>
      {copies}
    </View>
  );
}
