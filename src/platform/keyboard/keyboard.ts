import { Keyboard } from "@capacitor/keyboard";
import { Listeners } from "../../domain/observable/observable";
import { isNativePlatform } from "../platform";

/** Fields whose focus counts as "the keyboard is shown" in the browser carry this attribute. */
export const KEYBOARD_FIELD_ATTRIBUTE = "data-keyboard-field";

type Unsubscribe = () => void;

function isKeyboardField(target: EventTarget | Element | null): boolean {
  return target instanceof Element && target.hasAttribute(KEYBOARD_FIELD_ATTRIBUTE);
}

/**
 * Calls `handler` each time the on-screen keyboard appears or goes. On the phones this follows
 * the system keyboard; in the browser the keyboard counts as shown while a keyboard field has
 * focus, and a focus move from one such field to another is no change.
 */
export function onKeyboardVisibilityChange(handler: (visible: boolean) => void): Unsubscribe {
  return isNativePlatform() ? nativeVisibility(handler) : browserVisibility(handler);
}

/**
 * Calls `handler` with how far the keyboard reaches above the bottom of the page's layout
 * viewport, in CSS pixels: 0 when the web view shrinks for the keyboard, its height when the
 * keyboard is laid over the page, and in the browser what the visual viewport lost at the bottom.
 */
export function onKeyboardInsetChange(handler: (inset: number) => void): Unsubscribe {
  let last = -1;
  const report = () => {
    const inset = Math.round(Math.max(visualViewportInset(), nativeKeyboard.overlap()));
    if (inset === last) return;
    last = inset;
    handler(inset);
  };
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", report);
  viewport?.addEventListener("scroll", report);
  window.addEventListener("resize", report);
  const stopNative = isNativePlatform() ? onNativeKeyboard(report) : () => undefined;
  report();
  return () => {
    viewport?.removeEventListener("resize", report);
    viewport?.removeEventListener("scroll", report);
    window.removeEventListener("resize", report);
    stopNative();
  };
}

/**
 * Calls `handler` each time the on-screen keyboard starts or stops covering the bottom of the
 * page. On the phones that is whenever it is shown; in the browser only while it takes room from
 * the page, so a focused field on a computer, or on a phone with a keyboard of keys, moves nothing.
 */
export function onKeyboardCoverChange(handler: (covers: boolean) => void): Unsubscribe {
  if (isNativePlatform()) return nativeVisibility(handler);
  let covers = false;
  return onKeyboardInsetChange((inset) => {
    if (inset > 0 === covers) return;
    covers = inset > 0;
    handler(covers);
  });
}

/** Takes the focus from the focused field and, on the phones, closes the keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  if (isNativePlatform()) void Keyboard.hide().catch(() => undefined);
}

function visualViewportInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - (viewport.offsetTop + viewport.height));
}

/**
 * The system keyboard as the plugin last reported it. One set of plugin listeners serves every
 * subscriber; it is added with the first subscriber and stays for the life of the app.
 */
const nativeKeyboard = {
  visible: false,
  height: 0,
  /**
   * The tallest page seen with the keyboard closed (the app is portrait only): what the web view
   * gave up for the keyboard, the keyboard no longer covers.
   */
  closedInnerHeight: typeof window === "undefined" ? 0 : window.innerHeight,
  listening: false,
  changes: new Listeners(),
  overlap(): number {
    if (this.height === 0) return 0;
    return Math.max(0, this.height - (this.closedInnerHeight - window.innerHeight));
  },
  report(visible: boolean, height: number): void {
    this.visible = visible;
    this.height = height;
    if (!visible) this.closedInnerHeight = Math.max(this.closedInnerHeight, window.innerHeight);
    this.changes.notify();
  },
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    const ignore = () => undefined;
    Keyboard.addListener("keyboardWillShow", (info) => this.report(true, info.keyboardHeight)).catch(ignore);
    Keyboard.addListener("keyboardDidShow", (info) => this.report(true, info.keyboardHeight)).catch(ignore);
    Keyboard.addListener("keyboardDidHide", () => this.report(false, 0)).catch(ignore);
  },
};

function onNativeKeyboard(listener: () => void): Unsubscribe {
  nativeKeyboard.listen();
  return nativeKeyboard.changes.subscribe(listener);
}

function nativeVisibility(handler: (visible: boolean) => void): Unsubscribe {
  let visible = nativeKeyboard.visible;
  return onNativeKeyboard(() => {
    if (nativeKeyboard.visible === visible) return;
    visible = nativeKeyboard.visible;
    handler(visible);
  });
}

function browserVisibility(handler: (visible: boolean) => void): Unsubscribe {
  let visible = false;
  let focusedField: Element | undefined;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  // Removing a focused field from the page fires no focus event, so while a field holds the
  // focus the page is watched for that field leaving it.
  const removal = new MutationObserver(() => {
    if (focusedField && !focusedField.isConnected) settle();
  });
  const settle = () => {
    clearTimeout(settleTimer);
    settleTimer = undefined;
    const active = document.activeElement;
    focusedField = active && isKeyboardField(active) ? active : undefined;
    if (focusedField) removal.observe(document.body, { childList: true, subtree: true });
    else removal.disconnect();
    const next = focusedField !== undefined;
    if (next === visible) return;
    visible = next;
    handler(next);
  };
  const onFocusIn = () => settle();
  const onFocusOut = (event: FocusEvent) => {
    if (isKeyboardField(event.relatedTarget)) return;
    // The focus lands after focusout: decide once it has.
    clearTimeout(settleTimer);
    settleTimer = setTimeout(settle, 0);
  };
  document.addEventListener("focusin", onFocusIn);
  document.addEventListener("focusout", onFocusOut);
  settle();
  return () => {
    clearTimeout(settleTimer);
    removal.disconnect();
    document.removeEventListener("focusin", onFocusIn);
    document.removeEventListener("focusout", onFocusOut);
  };
}
