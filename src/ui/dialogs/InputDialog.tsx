import { type FormEvent, type MouseEvent, useId, useRef, useState } from "react";
import { useAccessibleNames, useScreen } from "../appState/AppStateContext";
import { PassphraseField } from "../fields/PassphraseField";
import { UNDERLINED_FIELD } from "../fields/underlinedField";
import { ModalDialog } from "../overlay/ModalDialog";
import { type CloseOverlay, showOverlay } from "../overlay/overlayHost";
import { WholeDates } from "../text/WholeDates";

/**
 * What a decided text leads to: true closes the dialog with it; false keeps it open, the caller
 * having said why its own way; a text keeps it open and shows that text as an alert.
 */
type InputVerdict = boolean | string;

export interface InputRequest {
  readonly title: string;
  /** Shown above the field. */
  readonly message?: string;
  /** The field's accessible name. */
  readonly label: string;
  readonly type: "text" | "password";
  readonly initial?: string;
  readonly decideLabel: string;
  readonly cancelLabel: string;
  readonly onInput?: (value: string) => void;
  readonly decide: (value: string) => InputVerdict | Promise<InputVerdict>;
  /** The alert a refused text is most likely to bring: its room is kept, so nothing moves when it shows. */
  readonly expectedAlert?: string;
}

/** Whether a decision is being weighed: the system back action then leaves the dialog open. */
interface Weighing {
  busy: boolean;
}

function InputDialog({
  request,
  weighing,
  close,
}: {
  readonly request: InputRequest;
  readonly weighing: Weighing;
  readonly close: CloseOverlay<string>;
}) {
  const screen = useScreen();
  const labels = useAccessibleNames();
  const b = screen.baseFontSize;
  const width = (screen.screenWidth * 2) / 3;
  const field = useRef<HTMLInputElement>(null);
  const alertId = useId();
  const [alert, setAlert] = useState<string>();
  const [busy, setBusy] = useState(false);

  // Enter in the field submits the form, as the decide button does.
  const submit = async (event: FormEvent | MouseEvent): Promise<void> => {
    event.preventDefault();
    const value = field.current?.value ?? "";
    weighing.busy = true;
    setBusy(true);
    // Cleared first, so that the same alert given again is announced again.
    setAlert(undefined);
    const verdict = await Promise.resolve(request.decide(value)).catch(() => false);
    weighing.busy = false;
    setBusy(false);
    if (verdict === true) {
      close(value);
      return;
    }
    if (typeof verdict === "string") setAlert(verdict);
    // A refused secret is not left to be sent again as it was: the field starts empty.
    if (request.type === "password" && field.current) field.current.value = "";
    field.current?.select();
  };

  const fieldProps = {
    "data-keyboard-field": "",
    dir: "auto",
    "aria-describedby": alert === undefined ? undefined : alertId,
    // The dialog exists to type this one text.
    autoFocus: true,
    readOnly: busy,
    defaultValue: request.initial,
    onInput: (event: FormEvent<HTMLInputElement>) => request.onInput?.(event.currentTarget.value),
  };

  return (
    <ModalDialog label={request.title}>
      <form onSubmit={(event) => void submit(event)} aria-busy={busy}>
        <h2 className="modal-dialog-title">{request.title}</h2>
        {request.message !== undefined && (
          <p style={{ fontSize: 0.8 * b, margin: "0 0 8px", whiteSpace: "pre-line" }}>
            <WholeDates text={request.message} />
          </p>
        )}
        {request.type === "password" ? (
          <div style={{ width, maxWidth: "100%" }}>
            <PassphraseField
              {...fieldProps}
              inputRef={field}
              label={request.label}
              showLabel={labels.showTyped}
              autoComplete="off"
              style={{ fontSize: b }}
            />
          </div>
        ) : (
          <input
            {...fieldProps}
            ref={field}
            className={`${UNDERLINED_FIELD} input-dialog-field`}
            type="text"
            aria-label={request.label}
            style={{ width, height: 2 * b, fontSize: b }}
          />
        )}
        {alert !== undefined ? (
          <p
            key="alert"
            id={alertId}
            className="modal-dialog-alert"
            role="alert"
            style={{ fontSize: 0.8 * b, width }}
          >
            {alert}
          </p>
        ) : (
          request.expectedAlert !== undefined && (
            <p
              key="room"
              className="modal-dialog-alert"
              aria-hidden="true"
              style={{ fontSize: 0.8 * b, width, visibility: "hidden" }}
            >
              {request.expectedAlert}
            </p>
          )
        )}
        <div className="modal-dialog-actions">
          <button
            type="button"
            className="text-button"
            style={{ fontSize: b }}
            disabled={busy}
            onClick={(event) => void submit(event)}
          >
            {request.decideLabel}
          </button>
          <button
            type="button"
            className="text-button"
            style={{ fontSize: b }}
            disabled={busy}
            onClick={() => close()}
          >
            {request.cancelLabel}
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}

/**
 * The shared dialog that asks for one text: a title, an optional message, the field, and the
 * decide and cancel buttons. Resolves with the text once `decide` accepts it, or undefined when
 * cancelled or closed by the system back action, which waits while a decision is weighed.
 */
export function showInputDialog(request: InputRequest): Promise<string | undefined> {
  const weighing: Weighing = { busy: false };
  let closeDialog: CloseOverlay<string> = () => {};
  return showOverlay<string>(
    (close) => {
      closeDialog = close;
      return <InputDialog request={request} weighing={weighing} close={close} />;
    },
    {
      onBack: () => {
        if (!weighing.busy) closeDialog();
      },
    },
  );
}
