/*
 * Gives the iOS device type and the vendor id, which can be null.
 */
import * as Application from "expo-application";

export const DEVICE_TYPE = 1 as const;

export async function getUniqueId(): Promise<string | null> {
  return Application.getIosIdForVendorAsync();
}
