import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from "@ionic/react";
import { type ReactNode, useRef } from "react";
import { MySingleton } from "../domain/state/mySingleton";
import { accessibleNames } from "../domain/texts/accessibleNames";
import { showListBtnDialog } from "../ui/dialogs/showListBtnDialog";
import { MaterialIcon } from "../ui/icons/MaterialIcon";
import { SettingsIcons } from "./settingsIcons";

/** A control of an entry for keyboards and screen readers, shown only while it has the focus. */
export interface EntryAction {
  readonly label: string;
  readonly icon: readonly string[];
  readonly onClick: () => void;
}

interface SwipeToDeleteEntryProps {
  /** Runs once the user confirmed the deletion. */
  readonly onDelete: () => void;
  /** Controls besides Delete that stand for a gesture (moving a tag). */
  readonly actions?: readonly EntryAction[];
  readonly children: ReactNode;
}

/** Asks before anything is deleted; no answer (the back action) counts as the last button, cancel. */
async function confirmDelete(): Promise<boolean> {
  const { messages } = MySingleton.instance();
  const answer = await showListBtnDialog(messages.confirmation, messages.confirmDelete, [
    messages.delete,
    messages.cancel,
  ]);
  return answer === messages.delete;
}

/**
 * An entry that a sideways swipe deletes after a question: a short swipe uncovers the red Delete
 * button, a long one asks at once. Kept, the entry slides back.
 */
export function SwipeToDeleteEntry({ onDelete, actions = [], children }: SwipeToDeleteEntryProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const asking = useRef(false);
  const messages = MySingleton.instance().messages;

  const askDelete = async (): Promise<void> => {
    // A long swipe ends on the uncovered button too: one question is enough.
    if (asking.current) return;
    asking.current = true;
    const confirmed = await confirmDelete();
    asking.current = false;
    if (confirmed) onDelete();
    else void sliding.current?.close();
  };

  const deleteOption = (side: "start" | "end") => (
    <IonItemOptions side={side} onIonSwipe={() => void askDelete()}>
      <IonItemOption className="entry-delete-option" expandable onClick={() => void askDelete()}>
        {messages.delete}
      </IonItemOption>
    </IonItemOptions>
  );

  const focusActions: readonly EntryAction[] = [
    ...actions,
    { label: accessibleNames().delete, icon: SettingsIcons.delete, onClick: () => void askDelete() },
  ];

  return (
    <IonItemSliding ref={sliding} className="entry">
      {deleteOption("start")}
      <IonItem lines="none" className="entry-item">
        {children}
        <div className="entry-actions">
          {focusActions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="entry-action"
              aria-label={action.label}
              onClick={action.onClick}
            >
              <MaterialIcon paths={action.icon} size={20} />
            </button>
          ))}
        </div>
      </IonItem>
      {deleteOption("end")}
    </IonItemSliding>
  );
}
