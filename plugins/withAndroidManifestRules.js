// @ts-check
// Manifest rules the template does not give us:
// - <queries> for the schemes the app hands to other apps: on Android 11+ `Linking.canOpenURL`
//   answers false for any scheme the manifest does not declare.
// - Layout mirroring for Arabic (supportsRtl), stated here rather than left to the template.
// - No cleartext traffic in the main manifest, so release builds refuse http://. Debug builds
//   load the bundle from Metro and talk to the local service over plain http (10.0.2.2:8080 on
//   the emulator, a LAN address on a phone), so the debug source sets' manifests turn cleartext
//   back on for the whole debug build. A network security config limited to a few hosts would not
//   fit the changing LAN addresses, and release needs no exception at all.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Schemes opened through `Linking`: WhatsApp chats, phone calls, e-mail, the store, web pages. */
const LAUNCHED_SCHEMES = ['whatsapp', 'tel', 'mailto', 'market', 'https'];
const VIEW = 'android.intent.action.VIEW';
/** Source sets that run against Metro and the local service over http. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @param {any} intent @param {string} scheme */
function isViewIntentFor(intent, scheme) {
  const actions = (intent.action ?? []).map((/** @type {any} */ a) => a.$?.['android:name']);
  const schemes = (intent.data ?? []).map((/** @type {any} */ d) => d.$?.['android:scheme']);
  return actions.includes(VIEW) && schemes.includes(scheme);
}

/** @param {AndroidConfig.Manifest.AndroidManifest} androidManifest */
function addLaunchQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = manifest.queries.flatMap((q) => q.intent ?? []);
  for (const scheme of LAUNCHED_SCHEMES) {
    if (declared.some((intent) => isViewIntentFor(intent, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

/** @param {AndroidConfig.Manifest.AndroidManifest} androidManifest @param {'true' | 'false'} allowed */
function setCleartext(androidManifest, allowed) {
  const application = androidManifest.manifest.application?.[0];
  if (!application) throw new Error('AndroidManifest.xml has no <application> element');
  application.$ = { ...application.$, 'android:usesCleartextTraffic': allowed };
  return application;
}

const DEBUG_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/>
</manifest>
`;

/**
 * Turns cleartext on in a debug source set's manifest; writes the debug one if the template has none.
 * @param {string} projectRoot the android/ folder
 * @param {string} sourceSet
 */
async function allowCleartextInDebug(projectRoot, sourceSet) {
  const file = path.join(projectRoot, 'app', 'src', sourceSet, 'AndroidManifest.xml');
  if (!fs.existsSync(file)) {
    if (sourceSet !== 'debug') return;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, DEBUG_MANIFEST);
    return;
  }
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(
    await AndroidConfig.Manifest.readAndroidManifestAsync(file),
  );
  const application = setCleartext(manifest, 'true');
  const replaced = (application.$['tools:replace'] ?? '').split(',').filter(Boolean);
  if (!replaced.includes('android:usesCleartextTraffic')) {
    replaced.push('android:usesCleartextTraffic');
  }
  application.$['tools:replace'] = replaced.join(',');
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidManifestRules = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    addLaunchQueries(modConfig.modResults);
    const application = setCleartext(modConfig.modResults, 'false');
    application.$['android:supportsRtl'] = 'true';
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        await allowCleartextInDebug(modConfig.modRequest.platformProjectRoot, sourceSet);
      }
      return modConfig;
    },
  ]);
};

module.exports = withAndroidManifestRules;
