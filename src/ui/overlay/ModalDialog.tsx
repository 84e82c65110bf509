import { type PointerEvent, type ReactNode, useRef } from "react";
import "./modalDialog.css";

interface ModalDialogProps {
  /** The accessible name of the dialog. */
  readonly label: string;
  readonly children: ReactNode;
  /** Called by a tap on the scrim, for the few dialogs that a tap outside closes. */
  readonly onOutsideTap?: () => void;
}

/**
 * A centred material dialog over a scrim. Unless `onOutsideTap` is given, a tap on the scrim does
 * not close it: the app's dialogs close only through their own buttons.
 */
export function ModalDialog({ label, children, onOutsideTap }: ModalDialogProps) {
  // A press that began inside the dialog and ended on the scrim (a text selection) is no tap outside.
  const pressedOnScrim = useRef(false);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressedOnScrim.current = event.target === event.currentTarget;
  };
  const onClick = (event: React.MouseEvent<HTMLDivElement>) => {
    if (pressedOnScrim.current && event.target === event.currentTarget) onOutsideTap?.();
  };
  return (
    // The scrim is a target for pointers only: a keyboard closes through the dialog's own buttons.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className="modal-dialog-scrim" onPointerDown={onPointerDown} onClick={onClick}>
      <div className="modal-dialog" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
