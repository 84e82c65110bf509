import { currentPlatform } from "../platform";
import type { ConsentComponent } from "./consentComponent";
import { nativeConsent } from "./nativeConsent";
import { webConsent } from "./webConsent";

export function consentComponent(): ConsentComponent {
  return currentPlatform() === "web" ? webConsent : nativeConsent;
}
