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
import Swiper from "swiper";
import "swiper/css";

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
const SWIPE_SPEED_MS = 300;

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

/**
 * A horizontally swiping row of full-width pages. Every page keeps an empty slot in the row,
 * but only the shown page and its neighbours are drawn, so paging never builds all months.
 * Pages out of view are inert: neither focus nor assistive technology reaches their days.
 */
export function MonthPager({ pageCount, initialPage, renderPage, onPageChange, ref }: MonthPagerProps) {
  const container = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | undefined>(undefined);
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

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let settledPage = initialPage;
    const instance = new Swiper(element, {
      initialSlide: initialPage,
      speed: SWIPE_SPEED_MS,
      resistanceRatio: 0.6,
      threshold: 6,
      touchAngle: 40,
      preventClicks: true,
      on: {
        slideChangeTransitionEnd: (current) => {
          if (current.activeIndex === settledPage) return;
          settledPage = current.activeIndex;
          const page = settledPage;
          setShownPage(page);
          onPageChangeNow.current(page);
          // The next neighbour is built in slices between frames, so a following swipe stays smooth.
          startTransition(() => setMountedAround(page));
        },
      },
    });
    swiper.current = instance;
    return () => {
      swiper.current = undefined;
      instance.destroy(true, true);
    };
  }, [initialPage]);

  useImperativeHandle(
    ref,
    () => ({
      currentPage: () => swiper.current?.activeIndex ?? initialPage,
      previous: (speedMs) => {
        swiper.current?.slidePrev(speedMs);
      },
      next: (speedMs) => {
        swiper.current?.slideNext(speedMs);
      },
    }),
    [initialPage],
  );

  return (
    <div className="swiper month-pager" ref={container}>
      <div className="swiper-wrapper">
        {pageNumbers(pageCount).map((index) => (
          <div
            className="swiper-slide month-page"
            key={index}
            data-page={index}
            inert={index !== shownPage}
            aria-hidden={index !== shownPage}
          >
            {isMounted(index, shownPage, mountedAround, neighboursReady) && renderPage(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
