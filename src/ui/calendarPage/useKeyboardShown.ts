import { useEffect, useState } from "react";
import { onKeyboardVisibilityChange } from "../../platform/keyboard/keyboard";

const KEYBOARD_HIDDEN_DELAY_MS = 200;

/** Whether the on-screen keyboard is up; it counts as gone a moment after it went, as it slides away. */
export function useKeyboardShown(): boolean {
  const [isKeyboardVisible, setIsKeyboardVisible] = useState(false);
  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const keyboardSubscription = onKeyboardVisibilityChange((visible) => {
      clearTimeout(hideTimer);
      if (visible) {
        setIsKeyboardVisible(true);
        return;
      }
      hideTimer = setTimeout(() => setIsKeyboardVisible(false), KEYBOARD_HIDDEN_DELAY_MS);
    });
    return () => {
      clearTimeout(hideTimer);
      try {
        keyboardSubscription();
      } catch {
        // Ending the page never fails on a subscription that is already gone.
      }
    };
  }, []);
  return isKeyboardVisible;
}
