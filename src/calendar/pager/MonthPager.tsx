import {
  type ReactNode,
  type Ref,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { followMouseDrags } from "./mouseDrag";

/** What the calendar page asks of its month pages. */
export interface MonthPagerHandle {
  /** The page shown now (before any move that was just requested). */
  currentPage(): number;
  /** Moves one page back, animated over `speedMs`; nothing happens on the first page. */
  previous(speedMs: number): void;
  /** Moves one page on, animated over `speedMs`; nothing happens on the last page. */
  next(speedMs: number): void;
}

interface MonthPagerProps {
  readonly pageCount: number;
  readonly initialPage: number;
  /** Draws page `index`; called only for the shown page and its two neighbours. */
  readonly renderPage: (index: number) => ReactNode;
  /** Told when a swipe or a move settles on another page. */
  readonly onPageChange: (page: number) => void;
  readonly ref?: Ref<MonthPagerHandle>;
}

/** Pages this far from the shown one stay mounted, so a swipe never reveals an empty page. */
const MOUNTED_RADIUS = 1;
/** Moves shorter than this jump; a page cannot glide visibly in less. */
const SHORTEST_GLIDE_MS = 50;
/** Without the `scrollend` event, a scroll counts as ended after this long without scrolling. */
const SCROLL_QUIET_MS = 120;

const hasScrollEnd = typeof window !== "undefined" && "onscrollend" in window;

function isMounted(
  index: number,
  shownPage: number,
  mountedAround: number,
  neighboursReady: boolean,
): boolean {
  if (index === shownPage) return true;
  if (!neighboursReady) return false;
  return Math.abs(index - shownPage) <= MOUNTED_RADIUS || Math.abs(index - mountedAround) <= MOUNTED_RADIUS;
}

function pageNumbers(count: number): number[] {
  return Array.from({ length: count }, (_, page) => page);
}

function pageInView(element: HTMLElement): number {
  return element.clientWidth === 0 ? 0 : Math.round(element.scrollLeft / element.clientWidth);
}

/**
 * Calls `onEnd` whenever the row has come to rest: on `scrollend` where the browser has it,
 * otherwise once scrolling has been quiet for a moment and no finger or mouse button is down.
 */
function watchScrollEnds(element: HTMLElement, onEnd: () => void): () => void {
  if (hasScrollEnd) {
    element.addEventListener("scrollend", onEnd);
    return () => element.removeEventListener("scrollend", onEnd);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fingers = 0;
  let mouseHeld = false;
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (fingers === 0 && !mouseHeld) onEnd();
    }, SCROLL_QUIET_MS);
  };
  const touched = (event: TouchEvent) => {
    fingers = event.touches.length;
    if (fingers === 0) later();
  };
  const pressed = (event: PointerEvent) => {
    if (event.pointerType !== "mouse") return;
    mouseHeld = event.type === "pointerdown";
    if (!mouseHeld) later();
  };
  const events = {
    scroll: later,
    touchstart: touched,
    touchend: touched,
    touchcancel: touched,
    pointerdown: pressed,
    pointerup: pressed,
    pointercancel: pressed,
  } as const;
  for (const [type, listener] of Object.entries(events)) {
    element.addEventListener(type, listener as EventListener, { passive: true });
  }
  return () => {
    clearTimeout(timer);
    for (const [type, listener] of Object.entries(events)) {
      element.removeEventListener(type, listener as EventListener);
    }
  };
}

/**
 * Keeps a finger from pulling past the first or the last page: nothing there scrolls, so the
 * browser would take the move as its own back or forward gesture and leave the app.
 */
function holdAtEnds(element: HTMLElement, lastPage: () => number, page: () => number): () => void {
  let startX = 0;
  let startY = 0;
  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    startX = touch?.clientX ?? 0;
    startY = touch?.clientY ?? 0;
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || !event.cancelable) return;
    const dx = touch.clientX - startX;
    if (Math.abs(dx) <= Math.abs(touch.clientY - startY)) return;
    if ((dx > 0 && page() === 0) || (dx < 0 && page() === lastPage())) event.preventDefault();
  };
  element.addEventListener("touchstart", start, { passive: true });
  element.addEventListener("touchmove", move, { passive: false });
  return () => {
    element.removeEventListener("touchstart", start);
    element.removeEventListener("touchmove", move);
  };
}

/**
 * A horizontally scrolling row of full-width pages that snaps to one page at a time; the
 * browser drives the swipe. Every page keeps an empty slot in the row, but only the shown page
 * and its neighbours are drawn, so paging never builds all months. Pages out of view are inert:
 * neither focus nor assistive technology reaches their days.
 */
export function MonthPager({ pageCount, initialPage, renderPage, onPageChange, ref }: MonthPagerProps) {
  const container = useRef<HTMLDivElement>(null);
  const settledPage = useRef(initialPage);
  const [shownPage, setShownPage] = useState(initialPage);
  const [mountedAround, setMountedAround] = useState(initialPage);
  // The first paint shows the month alone; its neighbours follow once it is on screen.
  const [neighboursReady, setNeighboursReady] = useState(false);
  const onPageChangeNow = useRef(onPageChange);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setNeighboursReady(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    onPageChangeNow.current = onPageChange;
  }, [onPageChange]);

  const settleOn = useRef((page: number) => {
    if (page === settledPage.current) return;
    settledPage.current = page;
    setShownPage(page);
    onPageChangeNow.current(page);
    // The next neighbour is built in slices between frames, so a following swipe stays smooth.
    startTransition(() => setMountedAround(page));
  });

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    element.scrollLeft = initialPage * element.clientWidth;
    const stopWatching = watchScrollEnds(element, () => settleOn.current(pageInView(element)));
    const stopDrags = followMouseDrags(element);
    const stopHolding = holdAtEnds(
      element,
      () => pageCount - 1,
      () => pageInView(element),
    );
    return () => {
      stopWatching();
      stopDrags();
      stopHolding();
    };
  }, [initialPage, pageCount]);

  useImperativeHandle(ref, () => {
    const moveTo = (page: number, speedMs: number): void => {
      const element = container.current;
      if (!element || page < 0 || page >= pageCount) return;
      const glides = speedMs >= SHORTEST_GLIDE_MS;
      element.scrollTo({ left: page * element.clientWidth, behavior: glides ? "smooth" : "instant" });
      if (!glides) settleOn.current(page);
    };
    return {
      currentPage: () => settledPage.current,
      previous: (speedMs) => moveTo(settledPage.current - 1, speedMs),
      next: (speedMs) => moveTo(settledPage.current + 1, speedMs),
    };
  }, [pageCount]);

  return (
    <div className="month-pager" ref={container}>
      {pageNumbers(pageCount).map((index) => (
        <div
          className="month-page"
          key={index}
          data-page={index}
          inert={index !== shownPage}
          aria-hidden={index !== shownPage}
        >
          {isMounted(index, shownPage, mountedAround, neighboursReady) && renderPage(index)}
        </div>
      ))}
    </div>
  );
}
