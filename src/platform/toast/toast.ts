import { Toast } from "@capacitor/toast";
import { isNativePlatform } from "../platform";

const WEB_TOAST_MS = 2000;

/** A short message at the bottom of the screen. */
export async function showToast(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Toast.show({ text, duration: "short", position: "bottom" });
    return;
  }
  showWebToast(text);
}

/** The browser's stand-in for the system toast: a status line that fades after two seconds. */
function showWebToast(text: string): void {
  const toast = document.createElement("div");
  toast.className = "app-toast";
  toast.setAttribute("role", "status");
  toast.textContent = text;
  toast.style.cssText = [
    "position:fixed",
    "left:50%",
    "bottom:calc(64px + env(safe-area-inset-bottom, 0px))",
    "transform:translateX(-50%)",
    "max-width:80vw",
    "padding:10px 16px",
    "border-radius:20px",
    "background:rgba(50,50,50,0.92)",
    "color:#fff",
    "font:14px Roboto, sans-serif",
    "z-index:100000",
    "pointer-events:none",
    "white-space:pre-line",
  ].join(";");
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), WEB_TOAST_MS);
}
