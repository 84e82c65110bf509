import type { MySingleton } from "../domain/state/mySingleton";
import { goBack, pushBackStep } from "../platform/lifecycle/lifecycle";
import { showOverlay } from "../ui/overlay/overlayHost";
import { SyncPage } from "./SyncPage";
import { syncSession } from "./syncSession";

/** Opens the sync screen over the page; the system back action closes it. */
export function openSync(): void {
  let closeOverlay = (): void => {};
  void showOverlay<void>(
    (close) => {
      closeOverlay = close;
      return <SyncPage onClose={goBack} />;
    },
    { onBack: () => closeOverlay() },
  );
  pushBackStep();
}

/** At the app's start: the sync this device kept goes on. */
export function resumeSync(state: MySingleton): Promise<void> {
  return syncSession.resume(state);
}

export { syncSession };
