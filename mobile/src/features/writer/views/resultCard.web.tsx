import { useEffect, useState, type ComponentProps } from "react";

import { loadLater } from "@/app/web/loadLater";
import { Text } from "@/components";

import type { Result as ResultCard } from "./Result";

type Props = ComponentProps<typeof ResultCard>;

// No result shows on the first view; in the browser the card (and the
// clipboard with it) comes with the file loaded after the first screen.
// Until it is there, or if it cannot be fetched, the text shows plainly.
export function Result(props: Props) {
  const [Card, setCard] = useState<typeof ResultCard>();
  useEffect(() => {
    let current = true;
    loadLater().then(
      (later) => current && setCard(() => later.Result),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  if (Card) return <Card {...props} />;
  return props.result === "" ? null : (
    <Text testID="writer-result-text" selectable color="text.900" mt={16}>
      {props.result}
    </Text>
  );
}
