import { type MouseEvent, type PointerEvent, type ReactNode, useRef } from "react";
import type { Messages } from "../domain/texts/messages";
import { useAccessibleNames, useAppState } from "../ui/appState/AppStateContext";
import { showListBtnDialog } from "../ui/dialogs/showListBtnDialog";
import { MaterialIcon } from "../ui/icons/MaterialIcon";
import { SettingsIcons } from "./settingsIcons";
import { isSideways, swipeAsksToDelete } from "./swipe";

/** A control of an entry for keyboards and screen readers, shown only while it has the focus. */
export interface EntryAction {
  readonly label: string;
  readonly icon: readonly string[];
  readonly onClick: () => void;
}

interface SwipeToDeleteEntryProps {
  /** Runs once the user confirmed the deletion. */
  readonly onDelete: () => void;
  /** Controls besides Delete that stand for a gesture: moves of the entry within its list. */
  readonly actions?: readonly EntryAction[];
  readonly children: ReactNode;
}

/** Where a press may not start a swipe: fields keep their text selection, handles their drag. */
const NO_SWIPE_FROM = "input, textarea, ion-reorder";

/** Asks before anything is deleted; no answer (the back action) counts as the last button, cancel. */
async function confirmDelete(messages: Messages): Promise<boolean> {
  const answer = await showListBtnDialog(messages.confirmation, messages.confirmDelete, [
    messages.delete,
    messages.cancel,
  ]);
  return answer === messages.delete;
}

interface Swipe {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  sideways: boolean | undefined;
  dx: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * An entry that a sideways swipe, by finger or mouse, deletes after a question: released past 40%
 * of its width or flung, it slides away over a red background and asks; kept, it slides back.
 * Hand-made rather than the toolkit's sliding item, which made a list of holidays twice as slow
 * to show. Vertical moves stay the list's scrolling.
 */
export function SwipeToDeleteEntry({ onDelete, actions = [], children }: SwipeToDeleteEntryProps) {
  const { messages } = useAppState();
  const labels = useAccessibleNames();
  const content = useRef<HTMLDivElement>(null);
  const swipe = useRef<Swipe | undefined>(undefined);
  /** Set when a swipe ended on a control, whose click must not count as a tap. */
  const swallowClick = useRef(false);
  const asking = useRef(false);

  const moveTo = (dx: number, animated: boolean) => {
    const element = content.current;
    if (!element) return;
    element.style.transition = animated ? "" : "none";
    element.style.transform = dx === 0 ? "" : `translateX(${dx}px)`;
  };

  const askDelete = async (): Promise<void> => {
    if (asking.current) return;
    asking.current = true;
    const confirmed = await confirmDelete(messages);
    asking.current = false;
    if (confirmed) onDelete();
    else moveTo(0, true);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || event.button !== 0 || asking.current) return;
    if ((event.target as Element).closest(NO_SWIPE_FROM)) return;
    swipe.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      sideways: undefined,
      dx: 0,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (current.sideways === undefined) {
      current.sideways = isSideways(dx, event.clientY - current.startY);
      if (current.sideways === false) swipe.current = undefined;
      if (!current.sideways) return;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    current.dx = dx;
    moveTo(dx, false);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    swipe.current = undefined;
    if (!current.sideways) return;
    swallowClick.current = true;
    const width = event.currentTarget.clientWidth;
    if (event.type === "pointerup" && swipeAsksToDelete(current.dx, width, current.velocity)) {
      moveTo(Math.sign(current.dx) * width, true);
      void askDelete();
    } else {
      moveTo(0, true);
    }
  };

  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  /** Runs a move; moving re-inserts the entry, which loses the focus, so it goes back to the control. */
  const runMove = (action: EntryAction, button: HTMLButtonElement) => {
    const entry = button.closest(".entry");
    action.onClick();
    if (!entry?.isConnected || entry.contains(document.activeElement)) return;
    const controls = [...entry.querySelectorAll<HTMLButtonElement>(".entry-action")];
    (controls.find((control) => control.ariaLabel === action.label) ?? controls[0])?.focus();
  };

  const focusActions: readonly (EntryAction & { readonly isMove: boolean })[] = [
    ...actions.map((action) => ({ ...action, isMove: true })),
    {
      label: labels.delete,
      icon: SettingsIcons.delete,
      onClick: () => void askDelete(),
      isMove: false,
    },
  ];

  return (
    <div
      className="entry"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div className="entry-background" />
      <div ref={content} className="entry-content">
        {children}
        <div className="entry-actions">
          {focusActions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="entry-action"
              aria-label={action.label}
              onClick={(event) => (action.isMove ? runMove(action, event.currentTarget) : action.onClick())}
            >
              <MaterialIcon paths={action.icon} size={20} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
