import { VelocityTracker } from "./swipe";

/** A pointer moved less than this far is still a tap; then its main direction decides. */
const SLOP_PX = 8;
/** Wheel travel that turns a page; a trackpad swipe sends many small steps. */
const WHEEL_TURN_PX = 40;
/** A pause this long between wheel steps ends one wheel or trackpad gesture. */
const WHEEL_GESTURE_GAP_MS = 180;

export interface SwipeHandlers {
  /** A sideways drag has begun. */
  readonly begin: () => void;
  /** The pointer is `dragPx` sideways from where it went down. */
  readonly move: (dragPx: number) => void;
  /** The pointer was lifted `dragPx` from where it went down, moving at `velocity` px per ms. */
  readonly end: (dragPx: number, velocity: number) => void;
  /** A wheel or trackpad gesture asks for one page on (1) or back (-1). */
  readonly step: (direction: 1 | -1) => void;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly tracker: VelocityTracker;
  dragging: boolean;
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest("input, textarea, [contenteditable]") !== null;
}

/**
 * Turns finger and mouse drags across `element` into swipe callbacks, by pointer events, so
 * that touch and mouse behave alike and the app, not the browser's scrolling, decides where a
 * swipe ends. The element must leave only vertical panning to the browser (`touch-action:
 * pan-y`). A drag that goes up or down more than sideways is left alone; the click that ends a
 * mouse drag is swallowed so no day under the pointer opens.
 */
export function followSwipes(element: HTMLElement, handlers: SwipeHandlers): () => void {
  let press: Press | undefined;
  let swallowClick = false;
  let wheelTravel = 0;
  let wheelTurned = false;
  let wheelGap: ReturnType<typeof setTimeout> | undefined;

  const down = (event: PointerEvent): void => {
    swallowClick = false;
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    // A mouse pressed in a text field selects text there.
    if (event.pointerType === "mouse" && isTextField(event.target)) return;
    const tracker = new VelocityTracker();
    tracker.add(event.timeStamp, event.clientX);
    press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, tracker, dragging: false };
  };

  const move = (event: PointerEvent): void => {
    if (!press || event.pointerId !== press.pointerId) return;
    const dragPx = event.clientX - press.x;
    if (!press.dragging) {
      const dy = event.clientY - press.y;
      if (Math.max(Math.abs(dragPx), Math.abs(dy)) < SLOP_PX) return;
      if (Math.abs(dy) > Math.abs(dragPx)) {
        press = undefined;
        return;
      }
      press.dragging = true;
      element.setPointerCapture(event.pointerId);
      handlers.begin();
    }
    const coalesced = event.getCoalescedEvents?.() ?? [];
    for (const sample of coalesced.length > 0 ? coalesced : [event]) {
      press.tracker.add(sample.timeStamp, sample.clientX);
    }
    handlers.move(dragPx);
  };

  const up = (event: PointerEvent): void => {
    if (!press || event.pointerId !== press.pointerId) return;
    const ended = press;
    press = undefined;
    if (!ended.dragging) return;
    ended.tracker.add(event.timeStamp, event.clientX);
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    });
    handlers.end(event.clientX - ended.x, event.type === "pointercancel" ? 0 : ended.tracker.velocity());
  };

  const click = (event: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const wheel = (event: WheelEvent): void => {
    if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    event.preventDefault();
    clearTimeout(wheelGap);
    wheelGap = setTimeout(() => {
      wheelTravel = 0;
      wheelTurned = false;
    }, WHEEL_GESTURE_GAP_MS);
    if (wheelTurned) return;
    wheelTravel += event.deltaX;
    if (Math.abs(wheelTravel) < WHEEL_TURN_PX) return;
    wheelTurned = true;
    handlers.step(wheelTravel > 0 ? 1 : -1);
  };

  const listeners = [
    ["pointerdown", down],
    ["pointermove", move],
    ["pointerup", up],
    ["pointercancel", up],
  ] as const;
  for (const [type, listener] of listeners) element.addEventListener(type, listener);
  element.addEventListener("click", click, true);
  element.addEventListener("wheel", wheel, { passive: false });
  return () => {
    clearTimeout(wheelGap);
    for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    element.removeEventListener("click", click, true);
    element.removeEventListener("wheel", wheel);
  };
}
