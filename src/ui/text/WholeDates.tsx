import type { ReactNode } from "react";
import "./wholeDates.css";

/** A "yyyy-MM-dd" date, with the time of day that may follow it. */
const DATES = /\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2})?/g;

/** A text whose dates never break at their hyphens, as a line breaker may break them. */
export function WholeDates({ text }: { readonly text: string }) {
  const parts: ReactNode[] = [];
  let shown = 0;
  for (const { 0: date, index } of text.matchAll(DATES)) {
    parts.push(
      text.slice(shown, index),
      <span key={index} className="whole-date">
        {date}
      </span>,
    );
    shown = index + date.length;
  }
  parts.push(text.slice(shown));
  return parts;
}
