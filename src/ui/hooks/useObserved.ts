import { useSyncExternalStore } from "react";
import type { Subscribe } from "../../domain/observable/observable";

/**
 * What `read` gives, read again whenever `source` says it changed. A page drawn to a text (as
 * the tests draw one) reads it the same way.
 */
export function useObserved<T>(source: { readonly subscribe: Subscribe }, read: () => T): T {
  return useSyncExternalStore(source.subscribe, read, read);
}
