import { useState } from "react";
import { useAppState, useScreen } from "../appState/AppStateContext";
import { ModalDialog } from "../overlay/ModalDialog";
import type { CloseOverlay } from "../overlay/overlayHost";
import { answerFiveStars, answerNo, type ReviewServices } from "./reviewAnswers";

const FIVE_STARS = "★5";

interface AskReviewDialogProps {
  readonly prefKey: string;
  readonly close: CloseOverlay<void>;
  readonly services: ReviewServices;
}

/** Asks once for a store rating: "★5" leads to the review, `no` declines; both end the asking. */
export function AskReviewDialog({ prefKey, close, services }: AskReviewDialogProps) {
  const state = useAppState();
  const screen = useScreen();
  const messages = state.messages;
  const base = screen.baseFontSize;
  const width = (screen.screenWidth * 2) / 3;
  const [busy, setBusy] = useState(false);

  const onFiveStars = async () => {
    setBusy(true);
    try {
      await answerFiveStars(state.diary, prefKey, services);
      close();
    } finally {
      setBusy(false);
    }
  };

  return (
    <ModalDialog label={messages.askReview}>
      <div className="ask-review-text" style={{ width, minHeight: 4 * base, fontSize: base }}>
        {messages.askReview}
      </div>
      <div className="ask-review-actions" style={{ width, height: 2 * base }}>
        <button type="button" className="text-button" disabled={busy} onClick={() => void onFiveStars()}>
          {FIVE_STARS}
        </button>
        <button
          type="button"
          className="text-button"
          onClick={() => {
            answerNo(state.diary, prefKey);
            close();
          }}
        >
          {messages.no}
        </button>
      </div>
    </ModalDialog>
  );
}
