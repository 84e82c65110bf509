import "../../ui/ionic/ionicRuntime";
import { IonButton } from "@ionic/react";
import type { Messages } from "../../domain/texts/messages";

/** Why the diary cannot be shown, and the way to open its storage again; fetched when needed. */
export function StoreUnavailable({ messages, onRetry }: { messages: Messages; onRetry: () => void }) {
  return (
    <div className="loading-page safe-area store-unavailable">
      <p role="alert">{messages.storeUnavailable}</p>
      <IonButton onClick={onRetry}>{messages.tryAgain}</IonButton>
    </div>
  );
}
