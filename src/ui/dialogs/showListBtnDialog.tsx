import { MySingleton } from "../../domain/state/mySingleton";
import { ModalDialog } from "../overlay/ModalDialog";
import { showOverlay } from "../overlay/overlayHost";

/**
 * The shared question dialog: a title, a message and one button per answer, in order.
 * Resolves with the pressed button's text, or undefined when it was closed another way
 * (the system back action). A tap outside does not close it.
 */
export function showListBtnDialog(
  title: string,
  message: string,
  buttons: readonly string[],
): Promise<string | undefined> {
  const b = MySingleton.instance().baseFontSize;
  return showOverlay<string>((close) => (
    <ModalDialog label={title || message}>
      {title !== "" && <h2 className="modal-dialog-title">{title}</h2>}
      <p style={{ fontSize: 0.8 * b, margin: 0, whiteSpace: "pre-line" }}>{message}</p>
      <div className="modal-dialog-actions">
        {buttons.map((button) => (
          <button
            key={button}
            type="button"
            className="text-button"
            style={{ fontSize: 0.7 * b }}
            onClick={() => close(button)}
          >
            {button}
          </button>
        ))}
      </div>
    </ModalDialog>
  ));
}
