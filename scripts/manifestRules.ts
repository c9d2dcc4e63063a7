// What the Android release must declare, checked against the manifests `expo prebuild` writes and
// the manifests of the native libraries that autolink. Gradle's manifest merger cannot run here
// (no Android SDK), so the merge is approximated: the app's main manifest plus every library's
// main manifest, minus the entries the main manifest removes with tools:node="remove". AARs from
// Maven (firebase-messaging, androidx) are not in node_modules and so are not seen.
import { XML } from 'expo/config-plugins';

/** Permissions the release may hold, with the highest SDK each applies to (null: every SDK). */
export const EXPECTED_PERMISSIONS: ReadonlyMap<string, number | null> = new Map([
  ['android.permission.CAMERA', null],
  // Photos and storage on Android 12 and below; from 13 on the picker is the system photo
  // picker, which needs no permission (so no READ_MEDIA_IMAGES).
  ['android.permission.READ_EXTERNAL_STORAGE', 32],
  ['android.permission.POST_NOTIFICATIONS', null],
  // Pending reminders are planned again after a reboot.
  ['android.permission.RECEIVE_BOOT_COMPLETED', null],
  ['android.permission.INTERNET', null],
]);

export const APP_SCHEME = 'pawlora';
/** Schemes `Linking.canOpenURL` must see on Android 11+. */
export const LAUNCHED_SCHEMES = ['whatsapp', 'tel', 'mailto', 'market', 'https'] as const;
export const NOTIFICATION_COLOR = '#4DA88D';
export const NOTIFICATION_CHANNEL = 'reminder_channel';

const ICON_META = 'expo.modules.notifications.default_notification_icon';
const COLOR_META = 'expo.modules.notifications.default_notification_color';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

export type ManifestSources = {
  /** android/app/src/main/AndroidManifest.xml */
  main: string;
  /** android/app/src/debug/AndroidManifest.xml, or null when there is none. */
  debug: string | null;
  /** Each autolinked library's android/src/main/AndroidManifest.xml. */
  libraries: readonly { name: string; xml: string }[];
  /** Drawable resource names (no extension) and colour values from res/values/colors.xml. */
  resources: { drawables: readonly string[]; colors: Readonly<Record<string, string>> };
};

// xml2js keeps attributes under `$` and every child element in an array.
type Element = { $?: Record<string, string | undefined> } & { [child: string]: unknown };

function children(element: Element | undefined, name: string): Element[] {
  const value = element?.[name];
  return Array.isArray(value) ? (value as Element[]) : [];
}

function attribute(element: Element, name: string): string | undefined {
  return element.$?.[name];
}

async function parseManifest(xml: string, source: string): Promise<Element> {
  const parsed = (await XML.parseXMLAsync(xml)) as { manifest?: Element };
  if (!parsed.manifest) throw new Error(`${source}: no <manifest> element`);
  return parsed.manifest;
}

type Permission = { name: string; maxSdk: number | null; removed: boolean };

function permissionsOf(manifest: Element): Permission[] {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(manifest, tag).map((element) => {
      const maxSdk = attribute(element, 'android:maxSdkVersion');
      return {
        name: attribute(element, 'android:name') ?? '',
        maxSdk: maxSdk === undefined ? null : Number(maxSdk),
        removed: attribute(element, 'tools:node') === 'remove',
      };
    }),
  );
}

/**
 * The permissions a release build ends up with. The main manifest's own declaration decides
 * the SDK bound (its tools:replace wins); otherwise the loosest library bound does.
 */
function mergedPermissions(main: Element, libraries: Element[]): Map<string, number | null> {
  const own = permissionsOf(main);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map<string, number | null>();
  for (const p of own) if (!p.removed) merged.set(p.name, p.maxSdk);
  const fromLibraries = new Map<string, (number | null)[]>();
  for (const p of libraries.flatMap(permissionsOf)) {
    if (removed.has(p.name) || merged.has(p.name)) continue;
    fromLibraries.set(p.name, [...(fromLibraries.get(p.name) ?? []), p.maxSdk]);
  }
  for (const [name, bounds] of fromLibraries) {
    merged.set(name, bounds.includes(null) ? null : Math.max(...(bounds as number[])));
  }
  return merged;
}

function sdkText(maxSdk: number | null): string {
  return maxSdk === null ? 'every SDK' : `SDK ≤ ${maxSdk}`;
}

function permissionProblems(main: Element, libraries: Element[]): string[] {
  const merged = mergedPermissions(main, libraries);
  const problems: string[] = [];
  for (const [name, maxSdk] of EXPECTED_PERMISSIONS) {
    if (!merged.has(name)) problems.push(`permission missing: ${name}`);
    else if (merged.get(name) !== maxSdk) {
      problems.push(
        `permission ${name} applies to ${sdkText(merged.get(name)!)}, expected ${sdkText(maxSdk)}`,
      );
    }
  }
  for (const name of merged.keys()) {
    if (!EXPECTED_PERMISSIONS.has(name)) problems.push(`permission not used by the app: ${name}`);
  }
  return problems;
}

function names(elements: Element[]): string[] {
  return elements.map((e) => attribute(e, 'android:name') ?? '');
}

function schemeProblems(application: Element | undefined): string[] {
  const filters = children(application, 'activity').flatMap((a) => children(a, 'intent-filter'));
  const handled = filters.some(
    (filter) =>
      names(children(filter, 'action')).includes(VIEW) &&
      [DEFAULT, BROWSABLE].every((c) => names(children(filter, 'category')).includes(c)) &&
      children(filter, 'data').some((d) => attribute(d, 'android:scheme') === APP_SCHEME),
  );
  return handled
    ? []
    : [`no activity opens "${APP_SCHEME}://" links (VIEW, DEFAULT, BROWSABLE intent filter)`];
}

function queryProblems(main: Element, libraries: Element[]): string[] {
  const intents = [main, ...libraries]
    .flatMap((m) => children(m, 'queries'))
    .flatMap((q) => children(q, 'intent'));
  return LAUNCHED_SCHEMES.filter(
    (scheme) =>
      !intents.some(
        (intent) =>
          names(children(intent, 'action')).includes(VIEW) &&
          children(intent, 'data').some((d) => attribute(d, 'android:scheme') === scheme),
      ),
  ).map((scheme) => `<queries> lacks a VIEW intent for "${scheme}:" (canOpenURL answers false)`);
}

function metaData(application: Element | undefined, name: string): Element | undefined {
  return children(application, 'meta-data').find((m) => attribute(m, 'android:name') === name);
}

function notificationProblems(
  application: Element | undefined,
  resources: ManifestSources['resources'],
): string[] {
  const problems: string[] = [];
  const icon = metaData(application, ICON_META);
  const iconName = attribute(icon ?? {}, 'android:resource')?.replace(/^@drawable\//, '');
  if (!iconName) problems.push(`meta-data ${ICON_META} (notification small icon) missing`);
  else if (!resources.drawables.includes(iconName)) {
    problems.push(`notification icon @drawable/${iconName} is not among the drawables`);
  }
  const color = metaData(application, COLOR_META);
  const colorName = attribute(color ?? {}, 'android:resource')?.replace(/^@color\//, '');
  if (!colorName) problems.push(`meta-data ${COLOR_META} (notification colour) missing`);
  else if (resources.colors[colorName]?.toUpperCase() !== NOTIFICATION_COLOR) {
    problems.push(
      `notification colour @color/${colorName} is ${resources.colors[colorName] ?? 'undefined'}, expected ${NOTIFICATION_COLOR}`,
    );
  }
  const channel = attribute(metaData(application, CHANNEL_META) ?? {}, 'android:value');
  if (channel !== NOTIFICATION_CHANNEL) {
    problems.push(
      `meta-data ${CHANNEL_META} is ${channel ?? 'missing'}, expected ${NOTIFICATION_CHANNEL}`,
    );
  }
  return problems;
}

function cleartextProblems(
  application: Element | undefined,
  libraries: { name: string; manifest: Element }[],
  debug: Element | null,
): string[] {
  const problems: string[] = [];
  if (attribute(application ?? {}, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('the main manifest does not set android:usesCleartextTraffic="false"');
  }
  if (attribute(application ?? {}, 'android:networkSecurityConfig') !== undefined) {
    problems.push('a networkSecurityConfig is set: this check cannot tell what it allows');
  }
  for (const { name, manifest } of libraries) {
    const theirs = children(manifest, 'application')[0];
    if (attribute(theirs ?? {}, 'android:usesCleartextTraffic') === 'true') {
      problems.push(`${name} turns cleartext traffic on in its main manifest`);
    }
  }
  const debugApplication = debug ? children(debug, 'application')[0] : undefined;
  const replaced = (attribute(debugApplication ?? {}, 'tools:replace') ?? '').split(',');
  if (
    attribute(debugApplication ?? {}, 'android:usesCleartextTraffic') !== 'true' ||
    !replaced.map((s) => s.trim()).includes('android:usesCleartextTraffic')
  ) {
    problems.push(
      'the debug manifest does not turn cleartext back on (with tools:replace): debug builds cannot reach Metro or http://10.0.2.2:8080',
    );
  }
  return problems;
}

/** Every way the manifests differ from what the release must declare; empty when they agree. */
export async function findManifestProblems(sources: ManifestSources): Promise<string[]> {
  const main = await parseManifest(sources.main, 'main manifest');
  const libraries = await Promise.all(
    sources.libraries.map(async ({ name, xml }) => ({
      name,
      manifest: await parseManifest(xml, name),
    })),
  );
  const libraryManifests = libraries.map((l) => l.manifest);
  const debug =
    sources.debug === null ? null : await parseManifest(sources.debug, 'debug manifest');
  const application = children(main, 'application')[0];
  return [
    ...schemeProblems(application),
    ...permissionProblems(main, libraryManifests),
    ...notificationProblems(application, sources.resources),
    ...(attribute(application ?? {}, 'android:supportsRtl') === 'true'
      ? []
      : ['the application does not set android:supportsRtl="true"']),
    ...queryProblems(main, libraryManifests),
    ...cleartextProblems(application, libraries, debug),
  ];
}
