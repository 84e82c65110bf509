import { keyInfo } from "../backup/storeSchema";

/** True for a key of the app's own families and fixed names. */
export function isKnownKey(key: string): boolean {
  return keyInfo(key) !== undefined;
}
