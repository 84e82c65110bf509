import { useScreen } from "../appState/AppStateContext";
import { ModalDialog } from "../overlay/ModalDialog";
import { type CloseOverlay, showOverlay } from "../overlay/overlayHost";
import { WholeDates } from "../text/WholeDates";

interface ListBtnDialogProps {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly string[];
  readonly close: CloseOverlay<string>;
}

function ListBtnDialog({ title, message, buttons, close }: ListBtnDialogProps) {
  const b = useScreen().baseFontSize;
  return (
    <ModalDialog label={title || message}>
      {title !== "" && <h2 className="modal-dialog-title">{title}</h2>}
      <p style={{ fontSize: 0.8 * b, margin: 0, whiteSpace: "pre-line" }}>
        <WholeDates text={message} />
      </p>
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
  );
}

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
  return showOverlay<string>((close) => (
    <ListBtnDialog title={title} message={message} buttons={buttons} close={close} />
  ));
}
