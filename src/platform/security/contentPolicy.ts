// What the page may load and run: only the app's own scripts, styles, workers, fonts and images,
// so that a text that slipped into the page as markup can run nothing. Styles may be inline:
// the toolkit's components put their styles into the page themselves.

/** Every fetch directive but `connect-src`, which names the sync server once the person set one. */
const PAGE_DIRECTIVES = [
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  // Small font files are built into the styles as data: addresses.
  "font-src 'self' data:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "media-src 'none'",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** The page's policy, put into the built page before anything else. */
export const PAGE_POLICY = PAGE_DIRECTIVES.join("; ");

const CONNECT_POLICY_NAME = "diary-connections";

/**
 * From now on, the page connects to nothing but its own origin and `serverOrigin`, the sync
 * server this device keeps. A page's policies only ever narrow what it may do, so another server
 * takes a start of its own.
 */
export function allowConnectionsOnlyTo(serverOrigin: string): void {
  if (typeof document === "undefined" || document.querySelector(`meta[name="${CONNECT_POLICY_NAME}"]`))
    return;
  const policy = document.createElement("meta");
  policy.httpEquiv = "Content-Security-Policy";
  policy.name = CONNECT_POLICY_NAME;
  policy.content = `connect-src 'self' ${serverOrigin}`;
  document.head.append(policy);
}
