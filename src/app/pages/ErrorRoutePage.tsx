import { MySingleton } from "../../domain/state/mySingleton";
import { TitleBar } from "../TitleBar";

/** Shown for a route name the app does not know. */
export function ErrorRoutePage() {
  const messages = MySingleton.instance().messages;
  return (
    <div className="page safe-area">
      <TitleBar title={messages.error} />
      <main className="page-body" style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <p style={{ margin: 8 }}>{messages.routeError}</p>
      </main>
    </div>
  );
}
