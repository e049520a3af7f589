import { useLater } from "@/app/web/useLater";
import { Text } from "@/components";

import type { ResultProps } from "./types";

// Where the Writer's result shows. No result shows on the first view; in the
// browser the card (and the clipboard with it) comes with the file loaded
// after the first screen. Until it is there, or if it cannot be fetched, the
// text shows plainly.
export function ResultArea(props: ResultProps) {
  const Card = useLater((later) => later.Result);
  if (Card) return <Card {...props} />;
  return props.result === "" ? null : (
    <Text testID="writer-result-text" selectable color="text.900" mt={16}>
      {props.result}
    </Text>
  );
}
