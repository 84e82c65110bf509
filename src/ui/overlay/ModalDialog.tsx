import type { ReactNode } from "react";
import "./modalDialog.css";

interface ModalDialogProps {
  /** The accessible name of the dialog. */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * A centred material dialog over a scrim. A tap on the scrim does not close it: the app's
 * dialogs close only through their own buttons.
 */
export function ModalDialog({ label, children }: ModalDialogProps) {
  return (
    <div className="modal-dialog-scrim">
      <div className="modal-dialog" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
