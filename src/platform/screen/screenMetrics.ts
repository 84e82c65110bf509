/** The screen as the platform reports it, in logical pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

const INSET_SIDES = ["top", "right", "bottom", "left"] as const;

/**
 * The web view's size and its safe-area insets, read from CSS: env() where the platform sets it,
 * or the --safe-area-inset-* variables a native shell may inject.
 */
export function screenMetrics(): ScreenMetrics {
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;pointer-events:none;";
  for (const side of INSET_SIDES) {
    probe.style.setProperty(
      `padding-${side}`,
      `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`,
    );
  }
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (side: (typeof INSET_SIDES)[number]): number =>
    Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const insets = { top: inset("top"), right: inset("right"), bottom: inset("bottom"), left: inset("left") };
  probe.remove();
  return { width: window.innerWidth, height: window.innerHeight, insets };
}
