import { memo } from "react";
import { Utils } from "../domain/dates/utils";
import { Constants } from "../domain/records/constants";
import type { NamedTagColors } from "../domain/records/dayTags";
import type { DiaryEntry } from "../domain/search/diaryIndex";
import { matchingLine } from "../domain/search/matchedLine";
import type { SearchQuery } from "../domain/search/searchQuery";
import type { Messages } from "../domain/texts/messages";
import { useAppState } from "../ui/appState/AppStateContext";
import { useHolidayNames } from "../ui/hooks/useStored";
import { themedCss } from "../ui/theme/themedColors";
import { TagChip } from "./TagChip";

interface SearchResultRowProps {
  readonly entry: DiaryEntry;
  readonly query: SearchQuery;
  readonly storedTags: readonly NamedTagColors[];
  readonly onOpen: (entry: DiaryEntry) => void;
  readonly onTag: (name: string) => void;
}

const holidayCss = themedCss(Constants.syukuzithColor, "fill");

/** "2025-03-09 (Su)" for a day, "2025/03" for a memo's month. */
function dateText(entry: DiaryEntry, messages: Messages): string {
  const { date } = entry;
  if (entry.kind === "day") return `${entry.dayKey} (${Utils.getYoubi(date, messages)})`;
  return `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, "0")}`;
}

/** The entry's tags once each, in the order written; a mark without a name has nothing to show. */
function chipNames(entry: DiaryEntry): string[] {
  if (entry.kind !== "day") return [];
  return [...new Set(entry.tagNames)].filter((name) => name !== "");
}

function Line({ entry, query }: Pick<SearchResultRowProps, "entry" | "query">) {
  const { text, match } = matchingLine(entry, query);
  return (
    <span className="search-row-line" dir="auto">
      {match ? (
        <>
          {text.slice(0, match.start)}
          <mark>{text.slice(match.start, match.end)}</mark>
          {text.slice(match.end)}
        </>
      ) : (
        text
      )}
    </span>
  );
}

/**
 * One found day or month memo: its date, holiday and tag chips, and the line that holds the
 * match. A tap opens it; a tap on a tag chip searches that tag.
 */
export const SearchResultRow = memo(function SearchResultRow({
  entry,
  query,
  storedTags,
  onOpen,
  onTag,
}: SearchResultRowProps) {
  const state = useAppState();
  const holidayNames = useHolidayNames(state);
  const holiday = entry.kind === "day" ? (holidayNames.get(entry.dayKey) ?? "") : "";
  const searchedTags = query.kind === "tags" ? query.names : [];
  return (
    <li className="search-row">
      <button type="button" className="search-row-open" onClick={() => onOpen(entry)}>
        <span className="search-row-date">
          {dateText(entry, state.messages)}
          {entry.kind === "memo" && (
            <>
              {" "}
              <span className="search-memo-label">{state.messages.searchMemo}</span>
            </>
          )}
        </span>
        <Line entry={entry} query={query} />
      </button>
      <span className="search-row-chips">
        {holiday !== "" && (
          <span className="search-chip" style={{ background: holidayCss, color: "#fff" }}>
            {holiday}
          </span>
        )}
        {chipNames(entry).map((name) => (
          <TagChip
            key={name}
            name={name}
            storedTags={storedTags}
            onTag={onTag}
            searched={searchedTags.includes(name)}
          />
        ))}
      </span>
    </li>
  );
});
