import type { ReactNode } from "react";
import { Observable } from "../../domain/observable/observable";
import { useObserved } from "../hooks/useObserved";

/** Closes an overlay with its answer; `undefined` means it was dismissed without one. */
export type CloseOverlay<T> = (answer?: T) => void;

interface OpenOverlay {
  readonly id: number;
  readonly content: ReactNode;
  readonly dismiss: () => void;
}

const overlays = new Observable<readonly OpenOverlay[]>([]);
/** The attribute of the document element while `coverPages` is in force. */
const PAGES_COVERED = "data-pages-covered";
let nextId = 1;

export interface OverlayOptions {
  /** What the system back action does while the overlay is on top; it closes without an answer unless given. */
  readonly onBack?: () => void;
  /** False for a view that only its own buttons close: the system back action leaves it open. */
  readonly dismissible?: boolean;
}

/**
 * Shows a modal view above every page and resolves with the answer it closes with.
 * Dialogs, pickers, prompts and pages over the calendar are all shown through here.
 */
export function showOverlay<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  { onBack, dismissible = true }: OverlayOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: CloseOverlay<T> = (answer) => {
      if (closed) return;
      closed = true;
      overlays.set(overlays.get().filter((overlay) => overlay.id !== id));
      resolve(answer);
    };
    const dismiss = onBack ?? (dismissible ? () => close() : () => undefined);
    overlays.set([...overlays.get(), { id, content: render(close), dismiss }]);
  });
}

let coveringCount = 0;

/**
 * Marks the pages as covered by an overlay that fills the screen, until the returned function
 * is called: the app then neither draws them nor lets them be reached, so that the overlay alone
 * costs work while it is shown.
 */
export function coverPages(): () => void {
  coveringCount += 1;
  document.documentElement.toggleAttribute(PAGES_COVERED, true);
  let uncovered = false;
  return () => {
    if (uncovered) return;
    uncovered = true;
    coveringCount -= 1;
    if (coveringCount === 0) document.documentElement.removeAttribute(PAGES_COVERED);
  };
}

/** True while any overlay is open: the system back action closes the top one first. */
export function hasOpenOverlay(): boolean {
  return overlays.get().length > 0;
}

/**
 * Hands the system back action to the top overlay, which by default closes without an answer;
 * false when none is open. An overlay that is not dismissible stays, and the back action still
 * counts as taken.
 */
export function dismissTopOverlay(): boolean {
  const top = overlays.get().at(-1);
  top?.dismiss();
  return top !== undefined;
}

/** Where overlays are drawn; mounted once, at the root of the app. */
export function OverlayHost() {
  const open = useObserved(overlays, overlays.get);
  return (
    <>
      {open.map((overlay) => (
        <div key={overlay.id} className="overlay-layer">
          {overlay.content}
        </div>
      ))}
    </>
  );
}
