// A browser has no settings page for the app.
export const canOpenSystemSettings = false;

export async function openSystemSettings(): Promise<void> {}
