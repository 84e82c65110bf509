import { IonProgressBar } from "@ionic/react";
import { useEffect } from "react";
import { loadAppState } from "../appState";
import { useNavigator } from "../navigation/navigator";
import { isUpdateRequired } from "../updateCutoff";

/** The route the browser address asks for, when the app was opened or reloaded at one. */
function routeFromAddress(): string {
  return decodeURIComponent(window.location.hash.replace(/^#\/?/, ""));
}

/** The page to open once loaded: the update page past the cut-off, else the one the address names. */
export function routeAfterLoading(now: Date, addressRoute: string): string {
  if (isUpdateRequired(now)) return "RequireUpdatePage";
  if (addressRoute === "" || addressRoute === "LoadSettingsPage" || addressRoute === "RequireUpdatePage") {
    return "FirstPage";
  }
  return addressRoute;
}

let loading: Promise<unknown> | undefined;

/** Shown first on every start; fills the app state once, then replaces itself. */
export function LoadSettingsPage() {
  const navigator = useNavigator();
  useEffect(() => {
    let active = true;
    loading ??= loadAppState();
    void loading.then(() => {
      if (active) navigator.pushReplacementNamed(routeAfterLoading(new Date(), routeFromAddress()));
    });
    return () => {
      active = false;
    };
  }, [navigator]);
  return (
    <div className="loading-page safe-area">
      <div style={{ height: "40%" }} />
      <div style={{ textAlign: "center" }}>Loading..</div>
      <div style={{ display: "flex", justifyContent: "center", marginTop: 8 }}>
        <IonProgressBar type="indeterminate" style={{ width: "33.33%" }} />
      </div>
    </div>
  );
}
