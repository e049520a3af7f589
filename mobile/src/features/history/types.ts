// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type RefreshActionProps = {
  testID: string;
  onRefresh: () => void;
  busy: boolean;
};
