/**
 * Friendly and hostile addresses, each with the answer of every part of the app that judges
 * addresses, for a service at `SERVICE_BASE`:
 * - `launcher`: whether the URL launcher hands it to another application (any https or http
 *   host, mailto:, tel:, whatsapp:, market:; never a script, a file, an intent or a scheme of
 *   our own, and never an address a browser would read differently than the check did);
 * - `webView`: whether an embedded web view shows it itself (only the service's own pages: the
 *   same scheme, host and port as the base address).
 */
export const SERVICE_BASE = 'https://pawlora.example';

export type AddressCase = { name: string; address: string; launcher: boolean; webView: boolean };

const LONG_QUERY = 'q=' + 'paw'.repeat(3000);

// The service's own pages: shown inside the web view, and launchable like any https address.
const servicePages: [name: string, address: string][] = [
  ['the about page', `${SERVICE_BASE}/about-us?lang=en`],
  ['the terms page with a fragment', `${SERVICE_BASE}/terms-and-privacy?lang=ar#top`],
  ['the bare base address', SERVICE_BASE],
  ['the default port written out', 'https://pawlora.example:443/about-us'],
  ['an empty port', 'https://pawlora.example:/about-us'],
  ['an upper-case scheme and host', 'HTTPS://PAWLORA.EXAMPLE/about-us'],
  ['a dot segment that stays on the site', 'https://pawlora.example/a/../about-us'],
  ['a "@" in the query only', 'https://pawlora.example/about-us?from=a@b.example'],
  ['a "@" in the fragment only', 'https://pawlora.example/#@evil.example'],
  ['a very long query', `${SERVICE_BASE}/about-us?${LONG_QUERY}`],
];

// Other http(s) sites, look-alikes of ours among them: the launcher takes any host, the web
// view none.
const otherSites: [name: string, address: string][] = [
  ['a social page', 'https://www.facebook.com/pawlora'],
  [
    'a WhatsApp click-to-chat address',
    'https://wa.me/962790000000?text=Hello%2C%20I%20need%20help',
  ],
  ['padding blanks', '  https://t.me/pawlora  '],
  ['a look-alike host', 'https://pawlora.example.evil.example/terms'],
  ['a look-alike host on a port', 'https://pawlora.example.evil.example:443/terms'],
  ['a host that only starts like ours', 'https://pawlora.examples/terms'],
  ['a sub-domain of ours', 'https://evil.pawlora.example/terms'],
  ['our host as userinfo before another host', 'https://pawlora.example@evil.example/terms'],
  ['our host and port as userinfo', 'https://pawlora.example:443@evil.example/'],
  ['userinfo before our host', 'https://evil@pawlora.example/terms'],
  ['an escaped "@" in the host', 'https://pawlora.example%40evil.example/'],
  ['another port of our host', 'https://pawlora.example:8443/terms'],
  ['a trailing-dot host', 'https://pawlora.example./terms'],
  ['a percent-escaped letter in our host', 'https://%70awlora.example/terms'],
  ['an escaped dot in our host', 'https://pawlora%2Eexample/terms'],
  ['an ideographic full stop for the dot', 'https://pawlora\u3002example/terms'],
  ['an IDN host', 'https://bücher.example/'],
  ['a punycode look-alike of our host', 'https://xn--pawlor-cxa.example/terms'],
  ['an IPv6 host', 'https://[::1]:8080/about-us?lang=en'],
  ['plain http to our host', 'http://pawlora.example/terms'],
  ['plain http elsewhere', 'http://10.0.2.2:8080/'],
];

// Other applications: the launcher only.
const otherApplications: [name: string, address: string][] = [
  ['a mailto: address', 'mailto:support@pawlora.example?subject=Hi'],
  ['an upper-case mailto:', 'MAILTO:support@pawlora.example'],
  ['a tel: address', 'tel:+962790000000'],
  ['a whatsapp: address', 'whatsapp://send?phone=962790000000'],
  ['a market: address', 'market://details?id=com.example.app'],
];

// Hostile, unparsable or ambiguous: refused by both.
const refused: [name: string, address: string][] = [
  ['a javascript: address', 'javascript:alert(document.cookie)'],
  ['an upper-case javascript: with padding', ' JAVASCRIPT:alert(1)'],
  ['a javascript: split by a tab', 'java\tscript:alert(1)'],
  ['a javascript: with a host look', 'javascript://pawlora.example/%0aalert(1)'],
  ['a data: page', 'data:text/html,<script>alert(1)</script>'],
  ['a file: address', 'file:///data/data/com.pawlora/shared_prefs/secrets.xml'],
  ['an intent: address', 'intent://scan/#Intent;scheme=https;package=com.evil;end'],
  ['a content: address', 'content://com.android.contacts/contacts'],
  ['our own sign-in callback scheme', 'pawlora://auth?token=planted'],
  ['another custom scheme', 'tg://resolve?domain=pawlora'],
  ['a blob: address on our origin', 'blob:https://pawlora.example/4f1c'],
  ['ftp', 'ftp://pawlora.example/file'],
  ['a backslash ending the authority', 'https://evil.example\\@pawlora.example/'],
  ['backslashes for slashes', 'https:\\\\pawlora.example\\about-us'],
  ['a tab inside our host', 'https://pawlora.example\t.evil.example/'],
  ['a line break inside the path', 'https://pawlora.example/\nterms'],
  ['a NUL character', 'https://pawlora.example/\u0000terms'],
  ['a C1 control in the host', 'https://pawlora\u0085.example/'],
  ['a blank inside the host', 'https://pawlora .example/'],
  ['a port out of range', 'https://pawlora.example:65536/'],
  ['a port with letters', 'https://pawlora.example:443abc/'],
  ['a missing host', 'https:///evil.example'],
  ['one slash after the scheme', 'https:/evil.example'],
  ['a protocol-relative link', '//evil.example/terms'],
  ['a path-absolute link', '/terms-and-privacy?lang=en'],
  ['a bare host name', 'pawlora.example'],
  ['a lone "#"', '#'],
  ['an empty address', ''],
  ['blanks only', '   '],
  ['a scheme with nothing after it', 'tel:'],
];

function answering(
  cases: [name: string, address: string][],
  launcher: boolean,
  webView: boolean,
): AddressCase[] {
  return cases.map(([name, address]) => ({ name, address, launcher, webView }));
}

export const addressCases: readonly AddressCase[] = [
  ...answering(servicePages, true, true),
  ...answering(otherSites, true, false),
  ...answering(otherApplications, true, false),
  ...answering(refused, false, false),
];
