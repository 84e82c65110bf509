import type { Page } from "@playwright/test";

/** A control as a finger meets it: what it is, and the size of the area that takes its taps. */
export interface HitArea {
  readonly control: string;
  readonly width: number;
  readonly height: number;
  /** The height it is drawn. */
  readonly drawnHeight: number;
  /** Something else lies over part of what it draws, such as the input area over the month. */
  readonly covered: boolean;
  /** The first of the given selectors it matches, if any. */
  readonly matched: string | undefined;
}

const CONTROLS = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "textarea",
  "select",
  "[role=button]",
  "[role=slider]",
  "[role=tab]",
  "[role=checkbox]",
  "[role=switch]",
  "[role=link]",
  "ion-reorder",
].join(",");

/** A control of the page, marked so that a locator finds it: `[data-control="index"]`. */
export interface MarkedControl {
  readonly control: string;
  readonly index: number;
}

interface Inspection {
  readonly marked: MarkedControl;
  /** Whether the control lies inside an element that the first of the selectors matches. */
  readonly inside: boolean;
  readonly area: HitArea | undefined;
}

/**
 * Finds every control a person can reach on the page (those of the open dialog when one is open),
 * in and out of shadow roots, and marks it; with `measure`, each is scrolled into view and its hit
 * area measured along the lines through a point that takes its taps, as far as taps still reach
 * it. Its padding, its pseudo-elements and its labels count; a control no tap can reach (clipped
 * away, or without pointer events) has no hit area.
 */
function inspectControls(page: Page, selectors: readonly string[], measure: boolean): Promise<Inspection[]> {
  return page.evaluate(
    ({ selector, selectors, measure }) => {
      const composedParent = (node: Node): Node | null => {
        if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
        const parent = node.parentNode;
        return parent instanceof ShadowRoot ? parent.host : parent;
      };
      const composedAncestors = function* (node: Node): Generator<Node> {
        for (let current: Node | null = node; current; current = composedParent(current)) yield current;
      };
      const isHidden = (element: Element): boolean =>
        [...composedAncestors(element)].some(
          (node) =>
            node instanceof Element &&
            (node.hasAttribute("inert") || node.getAttribute("aria-hidden") === "true"),
        );
      const allElements = function* (root: Document | ShadowRoot): Generator<Element> {
        for (const element of root.querySelectorAll("*")) {
          yield element;
          if (element.shadowRoot) yield* allElements(element.shadowRoot);
        }
      };
      const controlOf = (hit: Element): Element | undefined =>
        [...composedAncestors(hit)].find(
          (node): node is Element => node instanceof Element && node.matches(selector),
        );
      const topAt = (control: Element, x: number, y: number): Element | null =>
        x < 0 || y < 0 || x >= innerWidth || y >= innerHeight
          ? null
          : (control.getRootNode() as Document | ShadowRoot).elementFromPoint(x, y);
      /** Whether a tap at the point lands on the control: on it, inside it or on a label of it. */
      const takes = (control: Element, x: number, y: number): boolean => {
        const top = topAt(control, x, y);
        if (!top) return false;
        if (top.closest("label")?.control === control) return true;
        return controlOf(top) === control;
      };
      /** How far the point lies from the viewport's edge, going along the direction. */
      const toEdge = (x: number, y: number, dx: number, dy: number): number => {
        if (dx !== 0) return dx < 0 ? x : innerWidth - x;
        return dy < 0 ? y : innerHeight - y;
      };
      /**
       * How far from the point taps still land on the control, to a tenth of a pixel. A control
       * that reaches the screen's edge takes every tap up to that edge.
       */
      const reach = (control: Element, x: number, y: number, dx: number, dy: number): number => {
        const edge = toEdge(x, y, dx, dy);
        let inside = 0;
        while (inside < 60 && takes(control, x + dx * (inside + 1), y + dy * (inside + 1))) inside += 1;
        if (inside + 1 > edge) return edge;
        let outside = inside + 1;
        while (outside - inside > 0.1) {
          const middle = (inside + outside) / 2;
          if (takes(control, x + dx * middle, y + dy * middle)) inside = middle;
          else outside = middle;
        }
        return inside;
      };
      /** Whether something else lies over part of the drawn control (the input area over the month). */
      const covered = (control: Element, box: DOMRect, x: number, y: number): boolean =>
        [
          [box.left + 1, y],
          [box.right - 1, y],
          [x, box.top + 1],
          [x, box.bottom - 1],
        ].some(([px = 0, py = 0]) => topAt(control, px, py) !== null && !takes(control, px, py));
      const describe = (control: Element): string => {
        const name = control.getAttribute("aria-label") ?? (control.textContent ?? "").trim().slice(0, 30);
        const classes = [...control.classList].slice(0, 2).join(".");
        return `${control.localName}${classes ? `.${classes}` : ""} "${name.replaceAll("\n", " ")}"`;
      };
      // A time wheel is one control, its slider, which takes the taps on its rows too.
      const isWheelRow = (element: Element): boolean =>
        element.matches(".picker-column-option-button") &&
        [...composedAncestors(element)].some(
          (node) => node instanceof Element && node.localName === "ion-picker-column",
        );
      // With a dialog open, only its controls can be reached.
      const dialogs = [...allElements(document)].filter(
        (element) => element.getAttribute("role") === "dialog" && !isHidden(element),
      );
      const topDialog = dialogs.at(-1);
      const controls = [...allElements(document)].filter(
        (element) =>
          element.matches(selector) &&
          (!topDialog || [...composedAncestors(element)].includes(topDialog)) &&
          !element.matches(":disabled") &&
          !isWheelRow(element) &&
          !isHidden(element) &&
          getComputedStyle(element).visibility === "visible" &&
          element.getClientRects().length > 0,
      );
      return controls.map((control, index) => {
        control.setAttribute("data-control", String(index));
        const marked = { control: describe(control), index };
        const inside = selectors[0] !== undefined && control.closest(selectors[0]) !== null;
        if (!measure) return { marked, inside, area: undefined };
        control.scrollIntoView({ block: "nearest", inline: "nearest" });
        const box = control.getBoundingClientRect();
        const fractions = [0.5, 0.25, 0.75, 0.1, 0.9];
        let point: [number, number] | undefined;
        for (const fy of fractions) {
          for (const fx of fractions) {
            const candidate: [number, number] = [box.left + box.width * fx, box.top + box.height * fy];
            if (!point && takes(control, ...candidate)) point = candidate;
          }
        }
        const matched = selectors.find((candidate) => control.matches(candidate));
        if (!point) return { marked, inside, area: undefined };
        const [x, y] = point;
        const extent = (dx: number, dy: number) =>
          reach(control, x, y, -dx, -dy) + reach(control, x, y, dx, dy);
        const area = {
          control: marked.control,
          width: Math.round(extent(1, 0) * 10) / 10,
          height: Math.round(extent(0, 1) * 10) / 10,
          drawnHeight: Math.round(box.height),
          covered: covered(control, box, x, y),
          matched,
        };
        return { marked, inside, area };
      });
    },
    { selector: CONTROLS, selectors, measure },
  );
}

/** The hit areas of the page's controls that taps can reach; `selectors` name the ones to tell apart. */
export async function measureHitAreas(page: Page, selectors: readonly string[] = []): Promise<HitArea[]> {
  const inspected = await inspectControls(page, selectors, true);
  return inspected.flatMap(({ area }) => (area ? [area] : []));
}

/** Every control a person can reach on the page (inside `within`, when given), marked for a locator. */
export async function markControls(page: Page, within?: string): Promise<MarkedControl[]> {
  const inspected = await inspectControls(page, within ? [within] : [], false);
  return inspected.flatMap(({ marked, inside }) => (within === undefined || inside ? [marked] : []));
}
