/** A mouse moved less than this far is a click, not a drag. */
const DRAG_THRESHOLD_PX = 6;
/** A drag over this share of the width turns the page; a shorter one springs back. */
const PAGE_TURN_SHARE = 0.2;
/** Where the browser has no `scrollend`, the snapping comes back after the glide is surely over. */
const GLIDE_FALLBACK_MS = 500;

interface DragStart {
  readonly pointerId: number;
  readonly x: number;
  readonly scrollLeft: number;
}

/** The page a drag ends on: the neighbour in the drag's direction once it went far enough. */
export function pageAfterDrag(fromPage: number, dragPx: number, width: number, pageCount: number): number {
  const turn = Math.abs(dragPx) >= width * PAGE_TURN_SHARE ? -Math.sign(dragPx) : 0;
  return Math.min(pageCount - 1, Math.max(0, fromPage + turn));
}

/**
 * Lets a mouse drag the snapping row of pages as a finger does: fingers, wheels and trackpads
 * scroll it natively, a mouse does not. While dragging, snapping is off so the row follows the
 * mouse; on release it glides to the page the drag chose, and the click that ends a drag is
 * swallowed so no day under the mouse is opened.
 */
export function followMouseDrags(element: HTMLElement): () => void {
  let start: DragStart | undefined;
  let dragging = false;
  let swallowClick = false;

  const restoreSnapping = (): void => {
    element.style.scrollSnapType = "";
  };

  const glideTo = (left: number): void => {
    if (Math.abs(element.scrollLeft - left) < 1) {
      restoreSnapping();
      return;
    }
    if ("onscrollend" in window) element.addEventListener("scrollend", restoreSnapping, { once: true });
    else setTimeout(restoreSnapping, GLIDE_FALLBACK_MS);
    element.scrollTo({ left, behavior: "smooth" });
  };

  const down = (event: PointerEvent): void => {
    swallowClick = false;
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    start = { pointerId: event.pointerId, x: event.clientX, scrollLeft: element.scrollLeft };
    dragging = false;
  };

  const move = (event: PointerEvent): void => {
    if (!start || event.pointerId !== start.pointerId) return;
    const dragPx = event.clientX - start.x;
    if (!dragging) {
      if (Math.abs(dragPx) < DRAG_THRESHOLD_PX) return;
      dragging = true;
      element.setPointerCapture(event.pointerId);
      element.style.scrollSnapType = "none";
    }
    element.scrollLeft = start.scrollLeft - dragPx;
  };

  const up = (event: PointerEvent): void => {
    if (!start || event.pointerId !== start.pointerId) return;
    const from = start;
    start = undefined;
    if (!dragging) return;
    dragging = false;
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    });
    const width = element.clientWidth;
    if (width === 0) {
      restoreSnapping();
      return;
    }
    const pageCount = Math.round(element.scrollWidth / width);
    const page = pageAfterDrag(Math.round(from.scrollLeft / width), event.clientX - from.x, width, pageCount);
    glideTo(page * width);
  };

  const click = (event: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  element.addEventListener("pointerdown", down);
  element.addEventListener("pointermove", move);
  element.addEventListener("pointerup", up);
  element.addEventListener("pointercancel", up);
  element.addEventListener("click", click, true);
  return () => {
    element.removeEventListener("pointerdown", down);
    element.removeEventListener("pointermove", move);
    element.removeEventListener("pointerup", up);
    element.removeEventListener("pointercancel", up);
    element.removeEventListener("click", click, true);
  };
}
