import type { LegalViewProps } from "./legalViewTypes";

// The browser shows the page in a frame of its own.
export function LegalView({ uri, onFirstLoad, testID }: LegalViewProps) {
  return (
    <iframe
      data-testid={testID}
      src={uri}
      title={uri}
      onLoad={onFirstLoad}
      style={{ flex: 1, width: "100%", height: "100%", border: 0 }}
    />
  );
}
