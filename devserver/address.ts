/** How devserver writes a host it listens on into the addresses it prints and hands out. */

/** `host` as a URL's host part: an IPv6 address in brackets ("[::1]"), a name or IPv4 address as it is. */
export function urlHost(host: string): string {
  return host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
}
