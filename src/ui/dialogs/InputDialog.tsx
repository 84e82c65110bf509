import { type FormEvent, type MouseEvent, useId, useRef, useState } from "react";
import { useAppState } from "../appState/AppStateContext";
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
}

/** Whether a decision is being weighed: the system back action then leaves the dialog open. */
interface Weighing {
  busy: boolean;
}

/** Attributes of a field for a secret: no capitals, corrections or suggestions, nothing remembered. */
const SECRET_FIELD = {
  autoComplete: "off",
  autoCapitalize: "off",
  autoCorrect: "off",
  spellCheck: false,
} as const;

function InputDialog({
  request,
  weighing,
  close,
}: {
  readonly request: InputRequest;
  readonly weighing: Weighing;
  readonly close: CloseOverlay<string>;
}) {
  const state = useAppState();
  const b = state.baseFontSize;
  const width = (state.screenWidth * 2) / 3;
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
    field.current?.select();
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
        <input
          ref={field}
          className={`${UNDERLINED_FIELD} input-dialog-field`}
          type={request.type}
          data-keyboard-field
          dir="auto"
          aria-label={request.label}
          aria-describedby={alert === undefined ? undefined : alertId}
          style={{ width, height: 2 * b, fontSize: b }}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to type this one text
          autoFocus
          readOnly={busy}
          defaultValue={request.initial}
          onInput={(event) => request.onInput?.(event.currentTarget.value)}
          {...(request.type === "password" ? SECRET_FIELD : {})}
        />
        {alert !== undefined && (
          <p id={alertId} className="modal-dialog-alert" role="alert" style={{ fontSize: 0.8 * b, width }}>
            {alert}
          </p>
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
