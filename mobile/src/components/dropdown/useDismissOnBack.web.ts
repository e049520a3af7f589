// Browsers have no hardware back button to close the sheet with.
export function useDismissOnBack(_open: boolean, _dismiss: () => void): void {}
