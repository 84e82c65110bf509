import { type RefObject, useLayoutEffect } from "react";

/**
 * Marks a row that scrolls sideways with `data-more-before` and `data-more-after` while part of
 * it lies beyond that edge, so that its stylesheet can show there is more. Set on the element
 * itself, without a render.
 */
export function useScrollHints(row: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const mark = () => {
      const start = Math.abs(element.scrollLeft);
      element.toggleAttribute("data-more-before", start > 1);
      element.toggleAttribute("data-more-after", start + element.clientWidth < element.scrollWidth - 1);
    };
    mark();
    const observer = new ResizeObserver(mark);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    element.addEventListener("scroll", mark, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener("scroll", mark);
    };
  });
}
