import { argbToCss } from "../../domain/records/colors";

/**
 * How one of the design's fixed colours is drawn: as a text on a day's surface, as the fill under
 * a white name (a chip, a tag), as a day's surface, or as a day's edge.
 */
export type ColorRole = "text" | "fill" | "surface" | "edge";

/**
 * A CSS colour for an ARGB colour in `role`: the theme's variant where the dark theme has one
 * (`--text-f44336` and the like in theme.css), else the colour itself, as in the light theme. A
 * colour that is not opaque, or has no variant (a colour the design does not fix), is drawn as it is.
 */
export function themedCss(argb: number, role: ColorRole): string {
  const css = argbToCss(argb);
  if (argb >>> 24 !== 0xff) return css;
  const hex = (argb & 0xffffff).toString(16).padStart(6, "0");
  return `var(--${role}-${hex}, ${css})`;
}
