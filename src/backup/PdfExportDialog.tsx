/*
 * Asks for the range and layout of a PDF in a modal dialog and hands the answer back as a promise.
 * The dialog edits its own copy of the initial choice, and closing it settles the promise with
 * that copy or with undefined. Export stays disabled until both dates are filled in and in order.
 */
import { useId, useState } from "react";
import type { PdfLayout } from "../domain/diaryFiles/pdf/pdfContent";
import { useAppState } from "../ui/appState/AppStateContext";
import { LabelledField } from "../ui/fields/LabelledField";
import { ModalDialog } from "../ui/overlay/ModalDialog";
import { type CloseOverlay, showOverlay } from "../ui/overlay/overlayHost";

/** The range and the layout of a PDF, as the dialog decided them. */
export interface PdfChoice {
  /** "yyyy-MM-dd". */
  readonly from: string;
  /**
   * In the same form as `from`. The export button lets it equal `from` but not precede it.
   */
  readonly to: string;
  readonly layout: PdfLayout;
}

/** The dates the fields offer, as the app's other date pickers do. */
const DAYS = { min: "1970-01-01", max: "2049-12-31" };

function PdfExportDialog({
  initial,
  close,
}: {
  readonly initial: PdfChoice;
  readonly close: CloseOverlay<PdfChoice>;
}) {
  const { messages } = useAppState();
  // `initial` counts on the first render only; edits stay in this state, so cancelling leaves the
  // caller's object as it was.
  const [choice, setChoice] = useState(initial);
  const alertId = useId();
  // Names the radio group as well as the legend, so that the radios exclude one another and stay
  // apart from any other group on the page.
  const layoutId = useId();
  const isComplete = choice.from !== "" && choice.to !== "";
  // Year-first strings of fixed width sort as their dates do: "2026-12-09" comes before
  // "2026-12-10", so nothing is parsed. The check for completeness comes first because a cleared
  // `to` is "", which sorts before every date and would raise the alert.
  const isBackwards = isComplete && choice.to < choice.from;
  const layouts: ReadonlyArray<readonly [PdfLayout, string]> = [
    ["book", messages.pdfBook],
    ["grid", messages.pdfMonthGrid],
  ];
  return (
    <ModalDialog label={messages.exportPdf}>
      <h2 className="modal-dialog-title">{messages.exportPdf}</h2>
      <div className="pdf-export-fields">
        <LabelledField
          label={messages.pdfFrom}
          type="date"
          range={DAYS}
          autoComplete="off"
          value={choice.from}
          onChange={(from) => setChoice({ ...choice, from })}
        />
        <LabelledField
          label={messages.pdfTo}
          type="date"
          range={DAYS}
          autoComplete="off"
          value={choice.to}
          onChange={(to) => setChoice({ ...choice, to })}
        />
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
  // `close` called without a value, as Cancel does, is what yields undefined.
  return showOverlay<PdfChoice>((close) => <PdfExportDialog initial={initial} close={close} />);
}
