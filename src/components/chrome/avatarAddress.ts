// RFC 3986: a scheme, "//", then an authority whose host is a registered name or an IP literal.
const SCHEME_AND_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})+$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$/;
const PORT = /:\d*$/;
// Blanks and controls are not part of any address; one that holds them does not parse.
const FORBIDDEN = /[\s\u0000-\u001f\u007f]/;

/** Whether `address` parses as an absolute address with a scheme and a non-empty host. */
export function hasSchemeAndHost(address: string): boolean {
  if (FORBIDDEN.test(address)) return false;
  const match = SCHEME_AND_AUTHORITY.exec(address);
  if (!match) return false;
  const authority = match[1];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = IP_LITERAL.test(hostAndPort) ? hostAndPort : hostAndPort.replace(PORT, '');
  return IP_LITERAL.test(host) || REG_NAME.test(host);
}
