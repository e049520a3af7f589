// The browser build has no crash log or analytics service.
export function logCrash(_line: string): void {}

export async function enableAnalytics(): Promise<void> {}
