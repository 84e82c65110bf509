import {
  type ReactNode,
  type Ref,
  type RefObject,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { afterNextFrame } from "../lazy/afterNextFrame";
import { followedOffset, glideDuration, pageAfterSwipe } from "./swipe";
import { followSwipes } from "./swipeGesture";
import "./pager.css";

/** What a page owner asks of its pager. */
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
  /**
   * Draws page `index`; called only for the shown page and its two neighbours. A page out of
   * view may be drawn bit by bit; the shown one must be whole.
   */
  readonly renderPage: (index: number, inView: boolean) => ReactNode;
  /** Told when a swipe or a move settles on another page. */
  readonly onPageChange: (page: number) => void;
  readonly ref?: Ref<MonthPagerHandle>;
}

/** Pages this far from the shown one stay mounted, so a swipe never reveals an empty page. */
const MOUNTED_RADIUS = 1;
/** Moves shorter than this jump; a page cannot glide visibly in less. */
const SHORTEST_GLIDE_MS = 50;
const GLIDE_EASING = "cubic-bezier(0.2, 0, 0, 1)";

function mountedPages(
  pageCount: number,
  shownPage: number,
  mountedAround: number,
  neighboursReady: boolean,
): number[] {
  if (!neighboursReady) return [shownPage];
  const pages = new Set<number>([shownPage]);
  for (let page = mountedAround - MOUNTED_RADIUS; page <= mountedAround + MOUNTED_RADIUS; page++) {
    if (page >= 0 && page < pageCount) pages.add(page);
  }
  return [...pages].sort((a, b) => a - b);
}

/** The page in view, and the one that left it while the pager comes to rest. */
interface ShownPages {
  readonly shown: number;
  readonly leaving?: number;
}

/** Where the row stands: a page and a sideways offset from it in px. */
interface RowPosition {
  readonly page: number;
  readonly offsetPx: number;
}

/**
 * Moves the row of pages by transform only, so a swipe costs no layout: at rest in percent (it
 * stays right when the width changes), while dragging and gliding in px.
 */
class RowMover {
  private glide: Animation | undefined;
  /** The page the row stands on or glides to. */
  target: number;

  constructor(
    private readonly row: HTMLElement,
    page: number,
  ) {
    this.target = page;
    this.rest(page);
  }

  rest(page: number): void {
    this.cancelGlide();
    this.target = page;
    this.row.style.transform = `translate3d(${-page * 100}%, 0, 0)`;
  }

  follow(page: number, offsetPx: number, width: number): void {
    this.row.style.transform = `translate3d(${-page * width + offsetPx}px, 0, 0)`;
  }

  /** Where the row is now, also in the middle of a glide; stops the glide there. */
  stop(width: number): RowPosition {
    const left = new DOMMatrixReadOnly(getComputedStyle(this.row).transform).m41;
    this.cancelGlide();
    this.row.style.transform = `translate3d(${left}px, 0, 0)`;
    return { page: this.target, offsetPx: left + this.target * width };
  }

  glideTo(page: number, from: RowPosition, width: number, durationMs: number, onDone: () => void): void {
    this.cancelGlide();
    this.target = page;
    const start = `translate3d(${-from.page * width + from.offsetPx}px, 0, 0)`;
    const end = `translate3d(${-page * width}px, 0, 0)`;
    const glide = this.row.animate([{ transform: start }, { transform: end }], {
      duration: durationMs,
      easing: GLIDE_EASING,
    });
    this.glide = glide;
    glide.onfinish = () => {
      if (this.glide !== glide) return;
      this.rest(page);
      onDone();
    };
  }

  get isGliding(): boolean {
    return this.glide !== undefined;
  }

  private cancelGlide(): void {
    const glide = this.glide;
    this.glide = undefined;
    glide?.cancel();
  }
}

type MoveTo = (page: number, from: RowPosition, width: number, durationMs: number) => void;

interface PagerParts {
  readonly container: RefObject<HTMLDivElement | null>;
  readonly mover: RefObject<RowMover | undefined>;
  readonly moveTo: RefObject<MoveTo>;
  readonly pageCount: number;
}

interface SwipedPager extends PagerParts {
  readonly row: RefObject<HTMLDivElement | null>;
  readonly initialPage: number;
  readonly setMoving: (moving: boolean) => void;
  readonly setNeighboursReady: (ready: boolean) => void;
}

/** The row follows a finger's swipes and a keyboard's steps, and settles on the page they end at. */
function usePagerSwipes({
  container,
  row,
  mover,
  moveTo,
  initialPage,
  pageCount,
  setMoving,
  setNeighboursReady,
}: SwipedPager) {
  useLayoutEffect(() => {
    const element = container.current;
    const rowElement = row.current;
    if (!element || !rowElement) return;
    const rowMover = new RowMover(rowElement, initialPage);
    mover.current = rowMover;
    let width = 0;
    let from: RowPosition = { page: initialPage, offsetPx: 0 };
    const followed = (dragPx: number): number => {
      const towards = dragPx < 0 ? from.page + 1 : from.page - 1;
      return from.offsetPx + followedOffset(dragPx, width, towards >= 0 && towards < pageCount);
    };
    const stopSwipes = followSwipes(element, {
      begin: () => {
        width = element.clientWidth;
        from = rowMover.isGliding ? rowMover.stop(width) : { page: rowMover.target, offsetPx: 0 };
        setMoving(true);
        setNeighboursReady(true);
      },
      move: (dragPx) => rowMover.follow(from.page, followed(dragPx), width),
      end: (dragPx, velocity) => {
        const offsetPx = followed(dragPx);
        const page = pageAfterSwipe({ fromPage: from.page, dragPx, velocity, width, pageCount });
        const distance = (page - from.page) * width + offsetPx;
        moveTo.current(page, { page: from.page, offsetPx }, width, glideDuration(distance, width));
      },
      step: (direction) => {
        const page = Math.min(pageCount - 1, Math.max(0, rowMover.target + direction));
        const current = element.clientWidth;
        const start = rowMover.isGliding ? rowMover.stop(current) : { page: rowMover.target, offsetPx: 0 };
        moveTo.current(page, start, current, glideDuration(current, current));
      },
    });
    return () => {
      stopSwipes();
      rowMover.rest(rowMover.target);
    };
  }, [container, row, mover, moveTo, initialPage, pageCount, setMoving, setNeighboursReady]);
}

interface HandledPager extends PagerParts {
  readonly settledPage: RefObject<number>;
}

/** What the page owner may ask of the pager: its page, and a move one page back or on. */
function usePagerHandle(
  ref: Ref<MonthPagerHandle> | undefined,
  { container, mover, moveTo, settledPage, pageCount }: HandledPager,
) {
  useImperativeHandle(ref, () => {
    const step = (direction: 1 | -1, speedMs: number): void => {
      const element = container.current;
      const rowMover = mover.current;
      if (!element || !rowMover) return;
      const page = rowMover.target + direction;
      if (page < 0 || page >= pageCount) return;
      const width = element.clientWidth;
      const start = rowMover.isGliding ? rowMover.stop(width) : { page: rowMover.target, offsetPx: 0 };
      moveTo.current(page, start, width, speedMs);
    };
    return {
      currentPage: () => settledPage.current,
      previous: (speedMs) => step(-1, speedMs),
      next: (speedMs) => step(1, speedMs),
    };
  }, [container, mover, moveTo, settledPage, pageCount]);
}

/**
 * A row of full-width pages that moves one page per swipe, however fast the flick and however
 * busy the device: the pager, not the browser's scrolling, decides where a swipe ends, from the
 * page shown when the finger or mouse went down. Only the shown page and its neighbours are
 * drawn. Pages out of view are inert and hidden from assistive technology. Turning a month inert
 * or back recomputes its style and repaints it, so a page that leaves the view turns inert only
 * once the pager has come to rest and that frame is drawn: a step pays for the page it shows, and
 * the page it left follows in a task of its own.
 */
export function MonthPager({ pageCount, initialPage, renderPage, onPageChange, ref }: MonthPagerProps) {
  const container = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const mover = useRef<RowMover>(undefined);
  const settledPage = useRef(initialPage);
  const [{ shown: shownPage, leaving: leavingPage }, setShownPages] = useState<ShownPages>({
    shown: initialPage,
  });
  const setShownPage = useRef((page: number) =>
    setShownPages((pages) => (pages.shown === page ? pages : { shown: page, leaving: pages.shown })),
  ).current;
  const [mountedAround, setMountedAround] = useState(initialPage);
  // The first paint shows the page alone; its neighbours follow once it is on screen.
  const [neighboursReady, setNeighboursReady] = useState(false);
  const [moving, setMoving] = useState(false);
  const onPageChangeNow = useRef(onPageChange);

  useEffect(() => afterNextFrame(() => startTransition(() => setNeighboursReady(true))), []);

  useEffect(() => {
    onPageChangeNow.current = onPageChange;
  }, [onPageChange]);

  /**
   * After a settle: the page that left turns inert once the frame at rest is drawn, and the
   * neighbours of the settled page are built once the frame after that is drawn.
   */
  const afterSettle = useRef<() => void>(undefined);
  useEffect(() => () => afterSettle.current?.(), []);

  const settleOn = useRef((page: number) => {
    const changed = page !== settledPage.current;
    // Committed at once: a glide ends while a frame is being drawn, and that very frame then
    // shows the page at rest with its title, instead of the frame after it.
    flushSync(() => {
      setMoving(false);
      setShownPage(page);
      if (!changed) return;
      settledPage.current = page;
      onPageChangeNow.current(page);
    });
    afterSettle.current?.();
    afterSettle.current = afterNextFrame(() => {
      setShownPages((pages) => (pages.leaving === undefined ? pages : { shown: pages.shown }));
      if (!changed) return;
      // The next neighbour is built in slices between frames, so a following swipe stays smooth.
      afterSettle.current = afterNextFrame(() => startTransition(() => setMountedAround(page)));
    });
  });

  /** Glides from where the row is to `page`, or jumps there when `durationMs` is too short to see. */
  const moveTo = useRef((page: number, from: RowPosition, width: number, durationMs: number) => {
    const rowMover = mover.current;
    if (!rowMover) return;
    if (durationMs < SHORTEST_GLIDE_MS || width === 0) {
      rowMover.rest(page);
      settleOn.current(page);
      return;
    }
    setMoving(true);
    rowMover.glideTo(page, from, width, durationMs, () => settleOn.current(page));
    // The page glided to becomes the shown one once the glide has started: focus and assistive
    // technology move to it, and the redrawing that goes with that happens while the glide runs
    // on the compositor, neither before its first frame nor in the frame that shows it at rest.
    requestAnimationFrame(() => {
      if (rowMover.target === page) setShownPage(page);
    });
  });

  usePagerSwipes({ container, row, mover, moveTo, initialPage, pageCount, setMoving, setNeighboursReady });
  usePagerHandle(ref, { container, mover, moveTo, settledPage, pageCount });

  return (
    <div className="pager" ref={container} aria-busy={moving || undefined}>
      <div className="pager-row" ref={row}>
        {mountedPages(pageCount, shownPage, mountedAround, neighboursReady).map((index) => (
          <div
            className="pager-page"
            key={index}
            data-page={index}
            style={{ left: `${index * 100}%` }}
            inert={index !== shownPage && index !== leavingPage}
            aria-hidden={index !== shownPage}
          >
            {renderPage(index, index === shownPage)}
          </div>
        ))}
      </div>
    </div>
  );
}
