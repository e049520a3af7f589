export type LegalViewProps = {
  uri: string;
  /** Called when a load ends; the owner counts only the first. */
  onFirstLoad: () => void;
  testID?: string;
};
