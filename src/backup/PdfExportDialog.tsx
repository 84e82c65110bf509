import { useId, useState } from "react";
import type { PdfLayout } from "../domain/diaryFiles/pdf/pdfContent";
import { useAppState } from "../ui/appState/AppStateContext";
import { UNDERLINED_FIELD } from "../ui/fields/underlinedField";
import { ModalDialog } from "../ui/overlay/ModalDialog";
import { type CloseOverlay, showOverlay } from "../ui/overlay/overlayHost";
import "../ui/fields/labelledField.css";

/** The range and the layout of a PDF, as the dialog decided them. */
export interface PdfChoice {
  /** "yyyy-MM-dd". */
  readonly from: string;
  readonly to: string;
  readonly layout: PdfLayout;
}

/** The dates the pickers offer, as the app's other date pickers do. */
const FIRST_DAY = "1970-01-01";
const LAST_DAY = "2049-12-31";

function DateField({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}) {
  const id = useId();
  return (
    <div className="labelled-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className={`${UNDERLINED_FIELD} labelled-input`}
        type="date"
        required
        min={FIRST_DAY}
        max={LAST_DAY}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
}

function PdfExportDialog({
  initial,
  close,
}: {
  readonly initial: PdfChoice;
  readonly close: CloseOverlay<PdfChoice>;
}) {
  const { messages } = useAppState();
  const [choice, setChoice] = useState(initial);
  const alertId = useId();
  const layoutId = useId();
  const isComplete = choice.from !== "" && choice.to !== "";
  const isBackwards = isComplete && choice.to < choice.from;
  const layouts: ReadonlyArray<readonly [PdfLayout, string]> = [
    ["book", messages.pdfBook],
    ["grid", messages.pdfMonthGrid],
  ];
  return (
    <ModalDialog label={messages.exportPdf}>
      <h2 className="modal-dialog-title">{messages.exportPdf}</h2>
      <div className="pdf-export-fields">
        <DateField
          label={messages.pdfFrom}
          value={choice.from}
          onChange={(from) => setChoice({ ...choice, from })}
        />
        <DateField label={messages.pdfTo} value={choice.to} onChange={(to) => setChoice({ ...choice, to })} />
        <fieldset className="pdf-export-layouts" aria-describedby={isBackwards ? alertId : undefined}>
          <legend id={layoutId}>{messages.pdfLayout}</legend>
          {layouts.map(([layout, label]) => (
            <label key={layout} className="pdf-export-layout">
              <input
                type="radio"
                name={layoutId}
                checked={choice.layout === layout}
                onChange={() => setChoice({ ...choice, layout })}
              />
              {label}
            </label>
          ))}
        </fieldset>
      </div>
      {isBackwards && (
        <p id={alertId} className="modal-dialog-alert" role="alert">
          {messages.pdfRangeWrong}
        </p>
      )}
      <div className="modal-dialog-actions">
        <button
          type="button"
          className="text-button"
          disabled={!isComplete || isBackwards}
          onClick={() => close(choice)}
        >
          {messages.pdfExport}
        </button>
        <button type="button" className="text-button" onClick={() => close()}>
          {messages.cancel}
        </button>
      </div>
    </ModalDialog>
  );
}

/** Asks for a PDF's range and layout; undefined when cancelled or closed by the back action. */
export function askPdfChoice(initial: PdfChoice): Promise<PdfChoice | undefined> {
  return showOverlay<PdfChoice>((close) => <PdfExportDialog initial={initial} close={close} />);
}
