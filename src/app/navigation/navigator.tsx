import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from "react";

export interface RouteSettings {
  readonly name: string;
}

/** What pages may do with the page stack. */
export interface Navigator {
  /** Replaces the top page by the page of the named route. */
  pushReplacementNamed(routeName: string): void;
  /** Closes the top page when a page lies beneath it; false when it is the only page. */
  maybePop(): boolean;
}

interface StackEntry {
  readonly id: number;
  readonly routeName: string;
}

const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator is used outside the page stack");
  return navigator;
}

let nextEntryId = 1;

/** Keeps the browser address naming the shown route, so a reload comes back to it through loading. */
function showRouteInAddress(routeName: string): void {
  const hash = `#/${routeName}`;
  if (window.location.hash !== hash) window.history.replaceState(window.history.state, "", hash);
}

interface PageStackProps {
  readonly initialRoute: string;
  /** Builds the page of a named route; given by the app's root, as the pages themselves use the stack. */
  readonly generateRoute: (settings: RouteSettings) => ReactNode;
}

/**
 * The page stack. Every page stays alive while another covers it; only the top one is shown.
 * Each page sits in its own error boundary, which draws a blank page when the page fails.
 */
export function PageStack({ initialRoute, generateRoute }: PageStackProps): ReactNode {
  const [stack, setStack] = useState<readonly StackEntry[]>(() => [
    { id: nextEntryId++, routeName: initialRoute },
  ]);

  const pushReplacementNamed = useCallback((routeName: string) => {
    showRouteInAddress(routeName);
    setStack((current) => [...current.slice(0, -1), { id: nextEntryId++, routeName }]);
  }, []);

  const maybePop = useCallback((): boolean => {
    let popped = false;
    setStack((current) => {
      if (current.length < 2) return current;
      popped = true;
      return current.slice(0, -1);
    });
    return popped;
  }, []);

  const navigator = useMemo(() => ({ pushReplacementNamed, maybePop }), [pushReplacementNamed, maybePop]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <div key={entry.id} className="route-page" hidden={index !== stack.length - 1}>
          {generateRoute({ name: entry.routeName })}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
