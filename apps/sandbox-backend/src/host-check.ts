// The defence against DNS rebinding: a web page on a name the attacker controls can point that
// name at 127.0.0.1 and reach the sandbox, but its requests still carry that name in `Host`.
// Only names that cannot be rebound are accepted, so such a page never gets an answer.
import { isIP } from 'node:net';

/** The host name of a `Host` header value, without the port, the brackets of IPv6 and a final dot. */
export function hostNameOf(header: string): string {
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end < 0 ? value : value.slice(1, end);
  }
  const colon = value.lastIndexOf(':');
  const name = colon >= 0 ? value.slice(0, colon) : value;
  return name.endsWith('.') ? name.slice(0, -1) : name;
}

/**
 * Whether a request naming `header` as its host is answered. Accepted: any IP address written
 * out (a browser sends one only when the page itself was loaded from that address, so it cannot
 * be rebound), `localhost` and its subdomains (browsers resolve them to loopback themselves),
 * the name the server was told to listen on, and the extra names allowed; "*" allows any.
 */
export function isAllowedHost(header: string | undefined, listenHost: string, allowed: readonly string[]): boolean {
  // Without a Host header there is no name to rebind (no browser sends such a request).
  if (header === undefined) return true;
  if (allowed.includes('*')) return true;
  const name = hostNameOf(header);
  if (name === '') return false;
  if (isIP(name) !== 0) return true;
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === hostNameOf(listenHost)) return true;
  return allowed.some((host) => hostNameOf(host) === name);
}
