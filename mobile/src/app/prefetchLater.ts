// Phones have every screen in the app already.
export function prefetchLater(): void {}
