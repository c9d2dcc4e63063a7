// What the generated Android project must contain besides its manifest, checked on the files
// `expo prebuild` writes: the device's layout direction turned off before React Native starts,
// release signing with the upload key, the version code, the embedded fonts and the launch
// screen's artwork. The Gradle build itself cannot run here (no Android SDK), so the release
// signing is checked as written in build.gradle.
import { PNG } from 'pngjs';

import { RELEASE_SIGNING_CHOICE } from '../plugins/withReleaseSigning';

export const DIRECTION_OFF_CALL = 'I18nUtil.instance.allowRTL(this, false)';
/** The artwork's main colour: the launch screen shows the paw, not the template's placeholder. */
export const SPLASH_ARTWORK_COLOR = '#4DA88D';

export type NativeProjectSources = {
  /** android/app/src/main/java/…/MainApplication.kt */
  mainApplication: string;
  /** android/app/build.gradle */
  appBuildGradle: string;
  /** File names under android/app/src/main/assets/fonts. */
  fontFiles: readonly string[];
  /** res/values/colors.xml's splashscreen_background, res/values/styles.xml, and the densest logo. */
  splash: { background: string | undefined; styles: string; logo: Buffer | null };
};

export type NativeProjectExpectations = {
  versionCode: number;
  /** The font files the app's styles name by family (file name without extension). */
  fontFiles: readonly string[];
  splashBackground: string;
  /** Upload key values set while prebuilding, which build.gradle must not contain. */
  absentSecrets: readonly string[];
};

/** What lies between the first `{` after `start` and its matching `}`; null when unmatched. */
function bracedFrom(source: string, start: number): string | null {
  if (start < 0) return null;
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let i = open; open >= 0 && i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  return null;
}

/** The body of the Kotlin function `name`. */
function functionBody(source: string, name: string): string | null {
  return bracedFrom(source, source.search(new RegExp(`fun ${name}\\(`)));
}

/** The first Gradle block `name {…}` in `within`. */
function block(within: string, name: string): string | null {
  return bracedFrom(within, within.search(new RegExp(`(^|\\n)\\s*${name} \\{`)));
}

function directionProblems(mainApplication: string): string[] {
  const onCreate = functionBody(mainApplication, 'onCreate');
  if (onCreate === null) return ['MainApplication has no onCreate'];
  const call = onCreate.indexOf(DIRECTION_OFF_CALL);
  const start = onCreate.indexOf('loadReactNative(');
  if (call < 0) {
    return [`MainApplication.onCreate does not call ${DIRECTION_OFF_CALL}`];
  }
  if (start >= 0 && start < call) {
    return [`MainApplication.onCreate turns the device's direction off after loadReactNative`];
  }
  return [];
}

function gradleProblems(gradle: string, expected: NativeProjectExpectations): string[] {
  const android = block(gradle, 'android') ?? '';
  const problems = expected.absentSecrets
    .filter((secret) => gradle.includes(secret))
    .map((secret) => `build.gradle contains the upload key's "${secret}"`);
  const release = block(block(android, 'buildTypes') ?? '', 'release');
  const signing = release?.match(/^\s*signingConfig (.*)$/m)?.[0].trim();
  if (signing !== RELEASE_SIGNING_CHOICE) {
    problems.push(
      `the release build type is signed by "${signing ?? 'nothing'}", expected "${RELEASE_SIGNING_CHOICE}"`,
    );
  }
  const releaseConfig = block(block(android, 'signingConfigs') ?? '', 'release');
  if (!releaseConfig?.includes('storeFile') || !gradle.includes('PAWLORA_UPLOAD_STORE_FILE')) {
    problems.push('signingConfigs has no release config read from PAWLORA_UPLOAD_*');
  }
  const code = block(android, 'defaultConfig')?.match(/^\s*versionCode (\d+)$/m)?.[1];
  if (Number(code) !== expected.versionCode) {
    problems.push(`versionCode is ${code ?? 'missing'}, expected ${expected.versionCode}`);
  }
  return problems;
}

function fontProblems(present: readonly string[], expected: readonly string[]): string[] {
  return expected
    .filter((file) => !present.includes(file))
    .map((file) => `font ${file} is not embedded in assets/fonts`);
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** The share of opaque pixels within a small distance of `color`. */
function shareOfColor(png: Buffer, color: string): number {
  const { data } = PNG.sync.read(png);
  const [r, g, b] = channels(color);
  let opaque = 0;
  let matching = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] < 250) continue;
    opaque++;
    const distance = Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b);
    if (distance <= 12) matching++;
  }
  return opaque === 0 ? 0 : matching / opaque;
}

function splashProblems(splash: NativeProjectSources['splash'], background: string): string[] {
  const problems: string[] = [];
  if (splash.background?.toUpperCase() !== background.toUpperCase()) {
    problems.push(
      `splashscreen_background is ${splash.background ?? 'undefined'}, expected ${background}`,
    );
  }
  if (
    !splash.styles.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    )
  ) {
    problems.push('the launch theme does not show @drawable/splashscreen_logo');
  }
  if (splash.logo === null) problems.push('no splashscreen_logo drawable');
  else if (shareOfColor(splash.logo, SPLASH_ARTWORK_COLOR) < 0.1) {
    problems.push(
      `splashscreen_logo is not the app's artwork (little ${SPLASH_ARTWORK_COLOR} in it)`,
    );
  }
  return problems;
}

/** Every way the generated project differs from what the release needs; empty when it agrees. */
export function findNativeProjectProblems(
  sources: NativeProjectSources,
  expected: NativeProjectExpectations,
): string[] {
  return [
    ...directionProblems(sources.mainApplication),
    ...gradleProblems(sources.appBuildGradle, expected),
    ...fontProblems(sources.fontFiles, expected.fontFiles),
    ...splashProblems(sources.splash, expected.splashBackground),
  ];
}
