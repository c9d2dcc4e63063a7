// @ts-check
// The rule for the service address a bundle is built with. metro.config.js applies it to every
// bundle Metro builds, so `expo export` and release builds fail before bundling starts.

/** What the checks and the bench build the Android release with: no real service answers there. */
const EXAMPLE_RELEASE_BASE_URL = 'https://api.pawlora.example';

/**
 * Why a bundle must not be built with this base address, or null when it may. Development
 * bundles fall back to the emulator's loopback and the web build to the page's own origin; a
 * native release has no default, so it needs an https EXPO_PUBLIC_BASE_URL.
 *
 * @param {{ platform: string | null | undefined; dev: boolean; baseUrl: string | undefined }} build
 * @returns {string | null}
 */
function releaseBaseUrlProblem({ platform, dev, baseUrl }) {
  if (dev || platform === 'web') return null;
  const target = `a release ${platform ?? 'native'} build`;
  const value = (baseUrl ?? '').trim();
  const example = `e.g. EXPO_PUBLIC_BASE_URL=${EXAMPLE_RELEASE_BASE_URL}`;
  if (value === '') {
    return `EXPO_PUBLIC_BASE_URL is not set: ${target} needs the service's https address (${example}).`;
  }
  const url = URL.canParse(value) ? new URL(value) : null;
  if (url === null || url.protocol !== 'https:' || url.hostname === '') {
    return `EXPO_PUBLIC_BASE_URL must be an https address for ${target}, not "${value}" (${example}).`;
  }
  return null;
}

module.exports = { EXAMPLE_RELEASE_BASE_URL, releaseBaseUrlProblem };
