/**
 * The addresses every web view of the app is checked against, for a service at `base`: the
 * service's own pages stay inside the view, every other address goes to another application.
 */
export function webViewGuardCases(base: string) {
  return {
    inside: [`${base}/about-us?lang=en`, `${base}/terms-and-privacy?lang=en#section-2`],
    outside: [
      'https://facebook.com/pawlora',
      `${base}.evil.example/terms`,
      `https://${new URL(base).host}@evil.example/terms`,
      `${base}:8443/terms`,
      base.replace(/^https:/, 'http:') + '/terms',
    ],
  };
}
