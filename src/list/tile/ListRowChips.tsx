import { Fragment, type ReactNode } from "react";
import { argbToCss } from "../../domain/records/colors";
import { Constants } from "../../domain/records/constants";
import { chipColorsFor, type NamedTagColors } from "../../domain/records/dayTags";
import { themedCss } from "../../ui/theme/themedColors";
import { visibleText } from "./listTileText";

const holidayFillCss = themedCss(Constants.syukuzithColor, "fill");

interface ListRowChipsProps {
  readonly syukuzituText: string;
  /** The tag names the row has room for. */
  readonly tagNames: readonly string[];
  readonly storedTags: readonly NamedTagColors[];
  readonly chipSize: number;
  readonly chipHeight: number;
  /** The width a chip's name is cut to. */
  readonly width: number;
}

/** A row's holiday and tag chips, each name cut to what the row can show. */
export function ListRowChips({
  syukuzituText,
  tagNames,
  storedTags,
  chipSize,
  chipHeight,
  width,
}: ListRowChipsProps) {
  const chipName = (name: string): string =>
    visibleText(name, { width, height: chipHeight, wrap: false }, chipSize);

  // The space before a chip is not drawn between the flex items; it keeps the names apart where the
  // row's text is read out of it.
  const chip = (key: string | number, name: string, textColor: string, background: string): ReactNode => (
    <Fragment key={key}>
      {" "}
      <span className="list-chip" style={{ color: textColor, background, fontSize: chipSize }}>
        {chipName(name)}
      </span>
    </Fragment>
  );

  return (
    <span className="list-tags">
      {syukuzituText !== "" && chip("holiday", syukuzituText, "#fff", holidayFillCss)}
      {tagNames.map((name, index) => {
        const colors = chipColorsFor(name, storedTags);
        return chip(index, name, argbToCss(colors.textColor), themedCss(colors.backgroundColor, "fill"));
      })}
    </span>
  );
}
