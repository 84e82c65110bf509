import { type RefObject, useCallback, useLayoutEffect, useState } from "react";

/**
 * The room the editor keeps at its bottom for the keyboard toolbar laid over it, and the setter
 * of the toolbar's top edge (undefined while it is away).
 */
export function useToolbarClearance(
  rootRef: RefObject<HTMLElement | null>,
): [clearance: number, onToolbarTop: (top: number | undefined) => void] {
  const [toolbarTop, setToolbarTop] = useState<number | undefined>(undefined);
  const [clearance, setClearance] = useState(0);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root || toolbarTop === undefined) {
      setClearance(0);
      return;
    }
    // The editor's height is set by the page, not by this padding, so measuring cannot feed back.
    const measure = () =>
      setClearance(Math.max(0, Math.round(root.getBoundingClientRect().bottom - toolbarTop)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [rootRef, toolbarTop]);

  const onToolbarTop = useCallback((top: number | undefined) => setToolbarTop(top), []);
  return [clearance, onToolbarTop];
}
