import { createContext, type ReactNode, useContext } from "react";
import type { MySingleton } from "../../domain/state/mySingleton";
import { type AccessibleNames, accessibleNamesOf } from "../../domain/texts/accessibleNames";
import type { ScreenLayout } from "../screen/screenLayout";

/** What the loading page hands over: the app state and the measures of the screen it runs on. */
export interface LoadedApp {
  readonly state: MySingleton;
  readonly screen: ScreenLayout;
}

const AppStateContext = createContext<LoadedApp | undefined>(undefined);

/** Hands the app state and the screen's measures to every view below; undefined while they are being loaded. */
export function AppStateProvider({
  loaded,
  children,
}: {
  readonly loaded: LoadedApp | undefined;
  readonly children: ReactNode;
}) {
  return <AppStateContext value={loaded}>{children}</AppStateContext>;
}

function useLoadedApp(): LoadedApp {
  const loaded = useContext(AppStateContext);
  if (!loaded) throw new Error("The app state is asked for before it was loaded");
  return loaded;
}

/** The app state; only views shown after loading may ask for it. */
export function useAppState(): MySingleton {
  return useLoadedApp().state;
}

/** The screen's measures and text sizes; only views shown after loading may ask for them. */
export function useScreen(): ScreenLayout {
  return useLoadedApp().screen;
}

/** The names screen readers announce, in the device language. */
export function useAccessibleNames(): AccessibleNames {
  return accessibleNamesOf(useAppState().localeName);
}
