import searchIcon from "@material-symbols/svg-400/outlined/search.svg?raw";
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { goBack } from "../../platform/lifecycle/lifecycle";
import { useAccessibleNames } from "../appState/AppStateContext";
import { iconPaths, MaterialIcon } from "../icons/MaterialIcon";

/** What a calendar tab lets the search do with it. */
export interface SearchTarget {
  /** Shows the month of `day` and opens the day's editor on it. */
  openDay(day: Date): void;
  /** Shows the month that begins on `month` (a memo was chosen). */
  showMonth(month: Date): void;
  /** Closes the editor `openDay` opened, as the results are shown again. */
  closeDay(): void;
}

/** An open search over a tab. */
export interface SearchSession {
  /** True until the search is closed, also while it waits behind a day it opened. */
  readonly isOpen: boolean;
  close(): void;
}

export type OpenSearch = (target: SearchTarget) => Promise<SearchSession>;

/** Provided by the app, which alone knows the search page and fetches it on first use. */
export const SearchOpenerContext = createContext<OpenSearch | undefined>(undefined);

const SEARCH_ICON = iconPaths(searchIcon);

interface SearchButtonProps {
  readonly target: SearchTarget;
  readonly size: number;
  /** The look of the title bar's other icon buttons. */
  readonly className: string;
}

/**
 * The magnifier of a month title bar. It opens the search over its tab; while the search waits
 * behind a day it opened, a tap goes back to the results. The search ends with the tab.
 */
export function SearchButton({ target, size, className }: SearchButtonProps) {
  const openSearch = useContext(SearchOpenerContext);
  if (!openSearch) throw new Error("SearchButton is used outside a SearchOpenerContext");
  const labels = useAccessibleNames();
  const latestTarget = useRef(target);
  const session = useRef<SearchSession | undefined>(undefined);
  const opening = useRef(false);

  useLayoutEffect(() => {
    latestTarget.current = target;
  });
  useEffect(() => () => session.current?.close(), []);

  const stableTarget = useMemo<SearchTarget>(
    () => ({
      openDay: (day) => latestTarget.current.openDay(day),
      showMonth: (month) => latestTarget.current.showMonth(month),
      closeDay: () => latestTarget.current.closeDay(),
    }),
    [],
  );

  const search = async (): Promise<void> => {
    if (opening.current) return;
    if (session.current?.isOpen) {
      goBack();
      return;
    }
    opening.current = true;
    try {
      session.current = await openSearch(stableTarget);
    } finally {
      opening.current = false;
    }
  };

  return (
    <button
      type="button"
      className={className}
      aria-label={labels.search}
      style={{ width: size, height: size }}
      onClick={() => void search()}
    >
      <MaterialIcon paths={SEARCH_ICON} color="#fff" />
    </button>
  );
}
