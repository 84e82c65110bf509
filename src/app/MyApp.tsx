import { IonApp } from "@ionic/react";
import { useState } from "react";
import type { MySingleton } from "../domain/state/mySingleton";
import { AppStateProvider } from "../ui/appState/AppStateContext";
import { OverlayHost } from "../ui/overlay/overlayHost";
import { UnsavedWritesNotice } from "../ui/unsavedNotice/UnsavedWritesNotice";
import { AppStateLoadedContext } from "./appState";
import { PageStack } from "./navigation/navigator";
import { RouteGenerator } from "./navigation/RouteGenerator";
import "./shell.css";

/** The root view: every start opens the loading page first, which hands over the app state. */
export function MyApp() {
  const [state, setState] = useState<MySingleton>();
  return (
    <IonApp>
      <AppStateProvider state={state}>
        <AppStateLoadedContext value={setState}>
          <PageStack initialRoute="LoadSettingsPage" generateRoute={RouteGenerator.generateRoute} />
        </AppStateLoadedContext>
        <OverlayHost />
        {state && <UnsavedWritesNotice prefs={state.prefs} text={state.messages.writesRefused} />}
      </AppStateProvider>
    </IonApp>
  );
}
