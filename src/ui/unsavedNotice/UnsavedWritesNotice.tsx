import { useSyncExternalStore } from "react";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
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
  const failing = useSyncExternalStore(
    (changed) => prefs.subscribeFailing(changed),
    () => prefs.isFailing,
  );
  if (!failing) return null;
  return (
    <div className="unsaved-notice" role="alert">
      {text}
    </div>
  );
}
