import { useContext, useEffect, useState } from "react";
import { Observable } from "../../domain/observable/observable";
import { loadTextSet } from "../../domain/texts/loadTextSet";
import type { Messages } from "../../domain/texts/messages";
import type { UnlockScreen, UnlockScreenProps } from "../../lock/UnlockScreen";
import { localeName } from "../../platform/locale/locale";
import { StoreUnavailableError } from "../../platform/preferences/preferences";
import type { LoadedApp } from "../../ui/appState/AppStateContext";
import { useObserved } from "../../ui/hooks/useObserved";
import { AppStateLoadedContext, type AskToUnlock, loadAppState } from "../appState";
import { useNavigator } from "../navigation/navigator";
import { isUpdateRequired } from "../updateCutoff";
import type { StoreUnavailable } from "./StoreUnavailable";
import "./loadingPage.css";

/** The route the browser address asks for, when the app was opened or reloaded at one. */
function routeFromAddress(): string {
  return decodeURIComponent(window.location.hash.replace(/^#\/?/, ""));
}

/** The page to open once loaded: the update page past the cut-off, else the one the address names. */
function routeAfterLoading(now: Date, addressRoute: string): string {
  if (isUpdateRequired(now)) return "RequireUpdatePage";
  if (addressRoute === "" || addressRoute === "LoadSettingsPage" || addressRoute === "RequireUpdatePage") {
    return "FirstPage";
  }
  return addressRoute;
}

let loading: Promise<LoadedApp> | undefined;

/** The lock screen while the start waits for the passphrase, fetched only when the lock is on. */
interface LockedView {
  readonly View: typeof UnlockScreen;
  readonly props: UnlockScreenProps;
}

const lockedView = new Observable<LockedView | undefined>(undefined);

const askToUnlock: AskToUnlock = async (lock, setupText, localeName) => {
  const [{ UnlockScreen }, messages] = await Promise.all([
    import("../../lock/UnlockScreen"),
    loadTextSet(localeName),
  ]);
  await new Promise<void>((onUnlocked) =>
    lockedView.set({
      View: UnlockScreen,
      props: { lock, setupText, localeName, messages, onUnlocked },
    }),
  );
  lockedView.set(undefined);
};

/** The diary's storage could not be opened: the view that says so, in the device's language. */
interface Unavailable {
  readonly messages: Messages;
  readonly View: typeof StoreUnavailable;
}

/**
 * Shown first on every start; fills the app state once, hands it over, then replaces itself. When
 * the diary's store cannot be opened it says so, and opens it again when asked.
 */
export function LoadSettingsPage() {
  const navigator = useNavigator();
  const loaded = useContext(AppStateLoadedContext);
  if (!loaded) throw new Error("LoadSettingsPage is shown outside the root view");
  const [unavailable, setUnavailable] = useState<Unavailable>();
  const locked = useObserved(lockedView, lockedView.get);
  const loadingShown = unavailable === undefined;
  useEffect(() => {
    if (!loadingShown) return;
    let active = true;
    const current = loading ?? loadAppState(askToUnlock);
    loading = current;
    current.then(
      (app) => {
        if (!active) return;
        // In the same task, so that the next page is drawn with the state provided.
        loaded(app);
        navigator.pushReplacementNamed(routeAfterLoading(new Date(), routeFromAddress()));
      },
      async (error: unknown) => {
        if (loading === current) loading = undefined;
        if (!(error instanceof StoreUnavailableError)) return;
        const [messages, { StoreUnavailable }] = await Promise.all([
          localeName().then(loadTextSet),
          import("./StoreUnavailable"),
        ]);
        if (active) setUnavailable({ messages, View: StoreUnavailable });
      },
    );
    return () => {
      active = false;
    };
  }, [navigator, loaded, loadingShown]);
  if (locked) return <locked.View {...locked.props} />;
  if (unavailable) {
    const { View, messages } = unavailable;
    return <View messages={messages} onRetry={() => setUnavailable(undefined)} />;
  }
  return (
    <div className="loading-page safe-area">
      <div style={{ height: "40%" }} />
      <div style={{ textAlign: "center" }}>Loading..</div>
      <div style={{ display: "flex", justifyContent: "center", marginTop: 8 }}>
        <div className="loading-bar" />
      </div>
    </div>
  );
}
