import { Fragment, type ReactNode } from "react";
import { argbToCss } from "../../domain/records/colors";
import { Constants, MaterialColors } from "../../domain/records/constants";
import { chipColorsFor, type NamedTagColors } from "../../domain/records/dayTags";
import { firstCharacter } from "../../domain/texts/characters";
import { FittedText } from "../../ui/fittedText/FittedText";
import { themedCss } from "../../ui/theme/themedColors";

const syukuzithCss = themedCss(Constants.syukuzithColor, "fill");

interface TileMarksParts {
  readonly syukuzituText: string;
  readonly tagNames: readonly string[];
  /** The summary holds a "#": the day has a tag part. */
  readonly hasTagMark: boolean;
  /** The tile's one-row form, which shows each mark as its first character. */
  readonly isOneRow: boolean;
  readonly isTargetMonth: boolean;
  readonly storedTags: readonly NamedTagColors[];
  readonly presetSizes: readonly number[];
  readonly chipWidth: number;
  readonly chipHeight: number;
}

/**
 * A tile's holiday and tag chips, or in its one-row form their first characters. Drawn inside the
 * tile rather than as a view of its own: a month step builds some forty tiles at once.
 */
export function tileMarks(props: TileMarksParts): ReactNode {
  const { syukuzituText, tagNames, hasTagMark, isOneRow, isTargetMonth, storedTags, presetSizes } = props;
  const chipText = (text: string, color: string) => (
    <FittedText
      text={text}
      sizes={presetSizes}
      width={props.chipWidth}
      height={props.chipHeight}
      color={color}
      overflow="ellipsis"
      byCharacters
    />
  );

  const holidayChip = (): ReactNode => (
    <span className="tile-chip" style={{ background: syukuzithCss }}>
      {chipText(syukuzituText, "#fff")}
    </span>
  );

  const compactHolidayMark = (): ReactNode =>
    syukuzituText !== "" && (
      <span className="tile-holiday-mark" style={{ background: syukuzithCss }}>
        {firstCharacter(syukuzituText)}
      </span>
    );

  const tagChip = (name: string, index: number): ReactNode => {
    const colors = chipColorsFor(name, storedTags);
    const textColor = isTargetMonth ? colors.textColor : MaterialColors.grey200;
    // The spaces between the tile's parts are not drawn (they stand between blocks); they keep the
    // words apart where the tile's text is read out of it.
    return (
      <Fragment key={index}>
        {" "}
        <span className="tile-chip" style={{ background: themedCss(colors.backgroundColor, "fill") }}>
          {chipText(name, argbToCss(textColor))}
        </span>
      </Fragment>
    );
  };

  if (!hasTagMark) {
    if (syukuzituText === "") return null;
    return isOneRow ? compactHolidayMark() : holidayChip();
  }
  if (isOneRow) {
    const first = tagNames[0] ?? "";
    return (
      <>
        {compactHolidayMark()}
        <span style={{ color: themedCss(chipColorsFor(first, storedTags).backgroundColor, "text") }}>
          {firstCharacter(first)}
        </span>
      </>
    );
  }
  return (
    <>
      {syukuzituText !== "" && holidayChip()}
      {tagNames.map(tagChip)}
    </>
  );
}
