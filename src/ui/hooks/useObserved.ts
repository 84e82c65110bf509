import { useSyncExternalStore } from "react";
import type { Subscribe } from "../../domain/observable/observable";

/**
 * What `read` gives, read again whenever `source` (or its `subscribe`) says it changed. A page
 * drawn to a text (as the tests draw one) reads it the same way.
 */
export function useObserved<T>(source: Subscribe | { readonly subscribe: Subscribe }, read: () => T): T {
  const subscribe = typeof source === "function" ? source : source.subscribe;
  return useSyncExternalStore(subscribe, read, read);
}
