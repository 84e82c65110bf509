import { MySingleton } from "../domain/state/mySingleton";
import { onLeaveForeground } from "../platform/lifecycle/lifecycle";
import { localeName } from "../platform/locale/locale";
import { capacitorBackend } from "../platform/preferences/capacitorBackend";
import { screenMetrics } from "../platform/screen/screenMetrics";

/** Fills the app state from the platform; runs once per process, from the loading page. */
export async function loadAppState(): Promise<MySingleton> {
  const state = MySingleton.instance();
  const locale = await localeName();
  performance.mark("loadAll:start");
  await state.loadAll({ backend: capacitorBackend, localeName: locale, screen: screenMetrics() });
  performance.measure("loadAll", "loadAll:start");
  // Whatever is still on its way to the platform store is written before the app may be killed.
  onLeaveForeground(() => void state.prefs.flush());
  document.documentElement.style.setProperty("--title-bar-height", `${state.titleBarHeight}px`);
  return state;
}
