// Phones refresh a list by pulling it down; nothing to show here.
export function RefreshAction(_props: {
  testID: string;
  onRefresh: () => void;
  busy: boolean;
}) {
  return null;
}
