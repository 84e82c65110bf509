import { useAppState } from "../../ui/appState/AppStateContext";
import { TitleBar } from "../TitleBar";

/** Shown for a route name the app does not know. */
export function ErrorRoutePage() {
  const { messages } = useAppState();
  return (
    <div className="page safe-area">
      <TitleBar title={messages.error} />
      <main className="page-body" style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <p style={{ margin: 8 }}>{messages.routeError}</p>
      </main>
    </div>
  );
}
