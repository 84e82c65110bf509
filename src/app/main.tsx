import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.system.css";
import "./theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { configureHolidayComputer } from "../domain/holidays/holidayYears";
import { loadTextSet } from "../domain/texts/loadTextSet";
import { initializeAdClient } from "../platform/ads/ads";
import { workerHolidayComputer } from "../platform/holidays/workerHolidayComputer";
import { localeName } from "../platform/locale/locale";
import { lockPortrait } from "../platform/orientation/orientation";
import { firstFrameFonts } from "../ui/fittedText/measureText";
import { startOpeningStore } from "./appState";
import { MyApp } from "./MyApp";

function showRootView(): void {
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void startOpeningStore().catch(() => undefined);
// The texts of the device language come while the store opens.
void localeName()
  .then(loadTextSet)
  .catch(() => undefined);
void initializeAdClient();
configureHolidayComputer(workerHolidayComputer());
// A refused lock must not keep the app from showing.
void Promise.all([lockPortrait().catch(() => undefined), firstFrameFonts()]).finally(showRootView);
