import { createContext, type ReactNode, useContext } from "react";
import type { MySingleton } from "../../domain/state/mySingleton";
import { type AccessibleNames, accessibleNamesOf } from "../../domain/texts/accessibleNames";

const AppStateContext = createContext<MySingleton | undefined>(undefined);

/** Hands the app state to every view below; undefined while it is being loaded. */
export function AppStateProvider({
  state,
  children,
}: {
  readonly state: MySingleton | undefined;
  readonly children: ReactNode;
}) {
  return <AppStateContext value={state}>{children}</AppStateContext>;
}

/** The app state; only views shown after loading may ask for it. */
export function useAppState(): MySingleton {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("useAppState is used before the app state was loaded");
  return state;
}

/** The names screen readers announce, in the device language. */
export function useAccessibleNames(): AccessibleNames {
  return accessibleNamesOf(useAppState().localeName);
}
