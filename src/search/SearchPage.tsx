import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { type DiaryEntry, diaryEntries, searchDiary } from "../domain/search/diaryIndex";
import { parseQuery, suggestedTags, tagQueryText, withTag } from "../domain/search/searchQuery";
import type { PreferenceStore } from "../domain/store/preferenceStore";
import { goBack } from "../platform/lifecycle/lifecycle";
import { useAccessibleNames, useAppState, useScreen } from "../ui/appState/AppStateContext";
import { TitleBarIconButton } from "../ui/buttons/TitleBarButtons";
import { useObserved } from "../ui/hooks/useObserved";
import { useListedTagColors } from "../ui/hooks/useStored";
import { MaterialIcon } from "../ui/icons/MaterialIcon";
import { coverPages } from "../ui/overlay/overlayHost";
import { SearchResultRow } from "./SearchResultRow";
import { SearchIcons } from "./searchIcons";
import type { SearchController } from "./searchSession";
import { TagChip } from "./TagChip";
import "../ui/overlay/fullScreenPage.css";
import "./search.css";
import { DIARY_WORDS_FIELD } from "../ui/fields/diaryWordsField";

/** Rows drawn at first, enough to fill a phone's screen, and added as the list is scrolled. */
const ROWS_PER_BATCH = 15;
/** How far below the list's end the next batch is already drawn. */
const GROW_AHEAD = "0px 0px 150px";

/**
 * How many rows to draw: a batch at first and one more each time the end of the list scrolls
 * into view; back to one batch when the rows are found anew.
 */
function useGrowingRowCount(rows: unknown) {
  const [count, setCount] = useState(ROWS_PER_BATCH);
  const [countedFor, setCountedFor] = useState(rows);
  if (countedFor !== rows) {
    setCountedFor(rows);
    setCount(ROWS_PER_BATCH);
  }
  // A fresh sentinel per batch: one already in view when the batch is drawn reports at once.
  const sentinel = useCallback((element: HTMLLIElement | null) => {
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((shown) => shown + ROWS_PER_BATCH);
      },
      { root: element.parentElement, rootMargin: GROW_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { count, sentinel };
}

/**
 * The days and memos to search. Opening does not wait for them: they are read once the page has
 * been painted, or at once by a query that comes first, and again whenever `readAgain` changes.
 */
function useDiaryEntries(prefs: PreferenceStore, readAgain: number) {
  const [entries, setEntries] = useState<readonly DiaryEntry[]>();
  const [readFor, setReadFor] = useState(readAgain);
  if (readFor !== readAgain) {
    setReadFor(readAgain);
    setEntries(diaryEntries(prefs));
  }
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setEntries((read) => read ?? diaryEntries(prefs)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [prefs]);
  return useCallback(() => entries ?? diaryEntries(prefs), [entries, prefs]);
}

/** The search over every day and month memo: a field, the count, and the rows found as one types. */
export function SearchPage({ controller }: { readonly controller: SearchController }) {
  const state = useAppState();
  const screen = useScreen();
  const { messages, prefs } = state;
  const { titleBarHeight } = screen;
  const labels = useAccessibleNames();
  const isHidden = useObserved(controller, () => controller.isHidden);
  const returnCount = useObserved(controller, () => controller.returnCount);
  const [typed, setTyped] = useState("");
  // Back from a day: what was written there meanwhile is searched as well.
  const entries = useDiaryEntries(prefs, returnCount);
  const storedTags = useListedTagColors(prefs);
  const field = useRef<HTMLInputElement>(null);
  const results = useRef<HTMLUListElement>(null);

  const query = useMemo(() => parseQuery(typed), [typed]);
  const found = useMemo(() => (query.kind === "none" ? [] : searchDiary(entries(), query)), [entries, query]);
  const rows = useGrowingRowCount(found);
  const suggestions = useMemo(
    () =>
      suggestedTags(
        typed,
        storedTags.map((tag) => tag.name),
      ),
    [typed, storedTags],
  );

  useEffect(() => field.current?.focus(), []);
  useLayoutEffect(() => (isHidden ? undefined : coverPages()), [isHidden]);

  const searchTag = useCallback((name: string) => {
    setTyped(tagQueryText(name));
    results.current?.scrollTo({ top: 0 });
  }, []);

  const openEntry = useCallback((entry: DiaryEntry) => controller.openEntry(entry), [controller]);

  const clear = (): void => {
    setTyped("");
    field.current?.focus();
  };

  const status = (): string => {
    if (query.kind === "none") return messages.searchHint;
    if (found.length === 0) return messages.searchNoMatch;
    return messages.searchMatches.replace("{count}", String(found.length));
  };

  return (
    <div
      className={isHidden ? "full-screen-page search-page waiting" : "full-screen-page search-page"}
      role="dialog"
      aria-modal="true"
      aria-label={labels.search}
      inert={isHidden}
    >
      <div className="full-screen-bar" style={{ height: titleBarHeight }}>
        <TitleBarIconButton label={labels.closeSearch} icon={SearchIcons.back} size={48} onClick={goBack} />
        <input
          ref={field}
          className="search-field"
          type="search"
          enterKeyHint="search"
          {...DIARY_WORDS_FIELD}
          dir="auto"
          placeholder={messages.search}
          aria-label={messages.search}
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
        {typed !== "" && (
          <TitleBarIconButton label={labels.clearSearch} icon={SearchIcons.clear} size={48} onClick={clear} />
        )}
      </div>
      <p className="search-status" role="status">
        {status()}
      </p>
      {suggestions.length > 0 && (
        <div className="search-suggestions">
          {suggestions.map((name) => (
            <TagChip
              key={name}
              name={name}
              storedTags={storedTags}
              onTag={(tag: string) => setTyped(withTag(typed, tag))}
            />
          ))}
        </div>
      )}
      {query.kind !== "none" && found.length === 0 ? (
        <div className="search-empty" aria-hidden="true">
          <MaterialIcon paths={SearchIcons.nothingFound} size={64} color="var(--app-icon-faint)" />
        </div>
      ) : (
        <ul ref={results} className="search-results">
          {found.slice(0, rows.count).map((entry) => (
            <SearchResultRow
              key={entry.key}
              entry={entry}
              query={query}
              storedTags={storedTags}
              onOpen={openEntry}
              onTag={searchTag}
            />
          ))}
          {found.length > rows.count && (
            <li key={rows.count} ref={rows.sentinel} className="search-more" aria-hidden="true" />
          )}
        </ul>
      )}
    </div>
  );
}
