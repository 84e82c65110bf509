import { IonApp } from "@ionic/react";
import { LoadSettingsPage } from "./LoadSettingsPage";

export function MyApp() {
  return (
    <IonApp>
      <LoadSettingsPage />
    </IonApp>
  );
}
