import type { PreferenceStore } from "../../domain/store/preferenceStore";
import { useObserved } from "../hooks/useObserved";
import "./unsavedNotice.css";

/**
 * Stays in view while the device's storage refuses the diary's writes: what was typed is then
 * only in memory, and the person must know it before closing the app.
 */
export function UnsavedWritesNotice({
  prefs,
  text,
}: {
  readonly prefs: PreferenceStore;
  readonly text: string;
}) {
  const failing = useObserved(prefs.subscribeFailing, () => prefs.isFailing);
  if (!failing) return null;
  return (
    <div className="unsaved-notice" role="alert">
      {text}
    </div>
  );
}
