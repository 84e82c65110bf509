import { goBack, pushBackStep } from "../platform/lifecycle/lifecycle";
import { showOverlay } from "../ui/overlay/overlayHost";
import { LockPage } from "./LockPage";

/** Opens the lock's screen over the page; the system back action closes it. */
export function openLock(): void {
  let closeOverlay = (): void => {};
  void showOverlay<void>(
    (close) => {
      closeOverlay = close;
      return <LockPage onClose={goBack} />;
    },
    { onBack: () => closeOverlay() },
  );
  pushBackStep();
}
