/** The path data of a Material Symbols SVG file (viewBox 0 -960 960 960). */
export function iconPaths(svg: string): readonly string[] {
  return [...svg.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1] ?? "");
}

interface MaterialIconProps {
  /** Path data from `iconPaths`. */
  readonly paths: readonly string[];
  readonly size?: number;
  readonly color?: string;
}

/** A bundled Material icon; decorative, so the control around it carries the accessible name. */
export function MaterialIcon({ paths, size = 24, color = "currentColor" }: MaterialIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
