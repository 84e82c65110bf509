import { IonApp } from "@ionic/react";
import { OverlayHost } from "../ui/overlay/overlayHost";
import { LoadSettingsPage } from "./LoadSettingsPage";

export function MyApp() {
  return (
    <IonApp>
      <LoadSettingsPage />
      <OverlayHost />
    </IonApp>
  );
}
