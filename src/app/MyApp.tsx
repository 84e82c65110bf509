import { type DetailedHTMLProps, type HTMLAttributes, useState } from "react";
import { AppStateProvider, type LoadedApp } from "../ui/appState/AppStateContext";
import { OverlayHost } from "../ui/overlay/overlayHost";
import { UnsavedWritesNotice } from "../ui/unsavedNotice/UnsavedWritesNotice";
import { AppStateLoadedContext } from "./appState";
import { PageStack } from "./navigation/navigator";
import { RouteGenerator } from "./navigation/RouteGenerator";
import "./shell.css";

declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

/**
 * The root view: every start opens the loading page first, which hands over the app state. The
 * app element is Ionic's, defined once its runtime arrives after the first frame; until then it is
 * laid out as it will be, by the class that element gives itself.
 */
export function MyApp() {
  const [loaded, setLoaded] = useState<LoadedApp>();
  const state = loaded?.state;
  return (
    <ion-app className="ion-page">
      <AppStateProvider loaded={loaded}>
        <AppStateLoadedContext value={setLoaded}>
          <PageStack initialRoute="LoadSettingsPage" generateRoute={RouteGenerator.generateRoute} />
        </AppStateLoadedContext>
        <OverlayHost />
        {state && <UnsavedWritesNotice prefs={state.prefs} text={state.messages.writesRefused} />}
      </AppStateProvider>
    </ion-app>
  );
}
