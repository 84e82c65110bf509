import "./fullScreenPage.css";

interface PageActionProps {
  readonly explanation: string;
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}

/** A step a full-screen page offers: what it does, and its button. */
export function PageAction({ explanation, label, disabled, onPress }: PageActionProps) {
  return (
    <section className="page-action">
      <p className="page-explanation">{explanation}</p>
      <button type="button" className="page-button" disabled={disabled} onClick={onPress}>
        {label}
      </button>
    </section>
  );
}
