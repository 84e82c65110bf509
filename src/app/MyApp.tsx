import { IonApp } from "@ionic/react";
import { OverlayHost } from "../ui/overlay/overlayHost";
import { PageStack } from "./navigation/navigator";
import { RouteGenerator } from "./navigation/RouteGenerator";
import "./shell.css";

/** The root view: every start opens the loading page first. */
export function MyApp() {
  return (
    <IonApp>
      <PageStack initialRoute="LoadSettingsPage" generateRoute={RouteGenerator.generateRoute} />
      <OverlayHost />
    </IonApp>
  );
}
