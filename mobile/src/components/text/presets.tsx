import { KitText, type KitTextProps } from "./KitText";

/** Bold heading on the platform text (no Android weight mapping). */
export function Title(props: KitTextProps) {
  return (
    <KitText color="black.700" fontSize="sm" fontWeight="bold" {...props} />
  );
}

export function SubTitle(props: KitTextProps) {
  return <KitText color="black.700" fontSize="sm" {...props} />;
}

/** Secondary text. */
export function Caption(props: KitTextProps) {
  return <KitText color="gray.800" fontSize="sm" {...props} />;
}
