import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { onKeyboardInsetChange } from "../../platform/keyboard/keyboard";
import "./keyboardBar.css";

/** A press on the bar leaves the focus, and so the keyboard, with the field. */
function keepFocusWhere(event: { preventDefault: () => void }): void {
  event.preventDefault();
}

function stopAtBar(event: PointerEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

interface KeyboardBarProps {
  readonly height: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The bar's top edge in viewport pixels while it is shown, so a field can keep clear of it. */
  readonly onTopChange?: (top: number | undefined) => void;
  readonly children: ReactNode;
}

/** The light grey bar that rides on top of the on-screen keyboard while a field has focus. */
export function KeyboardBar({ height, className, style, onTopChange, children }: KeyboardBarProps) {
  const [inset, setInset] = useState(0);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => onKeyboardInsetChange(setInset), []);
  // The bar moves with the keyboard inset (each render) and with the page height (a web view
  // that shrinks for the keyboard).
  const reportTop = useCallback(() => {
    if (bar.current) onTopChange?.(bar.current.getBoundingClientRect().top);
  }, [onTopChange]);
  useLayoutEffect(reportTop);
  useEffect(() => {
    window.addEventListener("resize", reportTop);
    return () => {
      window.removeEventListener("resize", reportTop);
      onTopChange?.(undefined);
    };
  }, [reportTop, onTopChange]);

  return createPortal(
    <div
      ref={bar}
      className={className ? `keyboard-bar ${className}` : "keyboard-bar"}
      role="toolbar"
      style={{ ...style, bottom: inset, height }}
      onPointerDown={stopAtBar}
      onMouseDown={keepFocusWhere}
    >
      {children}
    </div>,
    document.body,
  );
}
