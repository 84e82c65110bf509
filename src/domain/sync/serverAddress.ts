/** Why a server address cannot be used. */
export type AddressRefusal = "notAnAddress" | "plainHttp";

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Loopback, private and link-local IPv4 ranges: addresses that never leave the home network. */
function isPrivateIpv4(host: string): boolean {
  const parts = IPV4.exec(host)?.slice(1).map(Number);
  if (!parts || parts.some((part) => part > 255)) return false;
  const [a = 0, b = 0] = parts;
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/** Loopback, unique-local (fc00::/7) and link-local (fe80::/10) IPv6 addresses. */
function isPrivateIpv6(host: string): boolean {
  if (!host.startsWith("[") || !host.endsWith("]")) return false;
  const address = host.slice(1, -1).toLowerCase();
  return address === "::1" || /^f[cd][0-9a-f]{0,2}:/.test(address) || /^fe[89ab][0-9a-f]?:/.test(address);
}

/** A host whose traffic stays on this machine or the local network. */
function isLocalHost(host: string): boolean {
  const name = host.toLowerCase();
  return name === "localhost" || name.endsWith(".localhost") || isPrivateIpv4(name) || isPrivateIpv6(name);
}

/**
 * An address typed without its scheme, as people often do, with one: https, as the server's
 * password must not cross other networks unprotected, and http for this machine and the local
 * network, where servers seldom have a certificate.
 */
function withScheme(text: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return text;
  try {
    return `${isLocalHost(new URL(`http://${text}`).hostname) ? "http" : "https"}://${text}`;
  } catch {
    return text;
  }
}

/**
 * The database address, or why it is refused. Plain `http://` would carry the server password
 * and the documents unprotected across every network between, so it is taken only for hosts on
 * this machine or the local network.
 */
export function checkServerAddress(text: string): { url: URL } | { refusal: AddressRefusal } {
  let url: URL;
  try {
    url = new URL(withScheme(text.trim()));
  } catch {
    return { refusal: "notAnAddress" };
  }
  if (url.username || url.password || url.search || url.hash) return { refusal: "notAnAddress" };
  if (url.pathname.replace(/\/+$/, "") === "") return { refusal: "notAnAddress" };
  if (url.protocol === "https:") return { url };
  if (url.protocol === "http:" && isLocalHost(url.hostname)) return { url };
  return { refusal: url.protocol === "http:" ? "plainHttp" : "notAnAddress" };
}
