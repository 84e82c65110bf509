import { IonContent, IonPage, IonProgressBar } from "@ionic/react";
import { useEffect, useState } from "react";
import { loadAppState } from "./appState";

let loading: Promise<unknown> | undefined;

export function LoadSettingsPage() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    loading ??= loadAppState();
    void loading.then(() => setLoaded(true));
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div style={{ height: "40vh" }} />
        <div style={{ textAlign: "center" }}>{loaded ? "" : "Loading.."}</div>
        <IonProgressBar type="indeterminate" style={{ width: "33%", margin: "8px auto" }} />
      </IonContent>
    </IonPage>
  );
}
