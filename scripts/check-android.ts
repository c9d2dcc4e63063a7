// `npm run check:android`: what the Android release declares and ships, checked without an
// Android SDK. Runs `expo prebuild` on a copy of the app configuration in a temporary folder
// (never android/ in the repo), checks the generated manifest together with the autolinked
// libraries' manifests (manifestRules.ts) and the rest of the generated project: MainApplication,
// build.gradle, the embedded fonts and the launch screen (nativeProjectRules.ts). It then exports
// the Android release bundle, checks that an export without an https service address is refused,
// and scans the bundle.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { scanAndReport } from './bundleFolders';
import { findManifestProblems, type ManifestSources } from './manifestRules';
import {
  findNativeProjectProblems,
  type NativeProjectExpectations,
  type NativeProjectSources,
} from './nativeProjectRules';
import { EXAMPLE_RELEASE_BASE_URL } from './releaseBaseUrl';

/**
 * Taken from the script's own place, so the check works from whichever folder it is started in.
 */
const root = resolve(import.meta.dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
/** What prebuild reads: the configuration, the local plugins and the artwork it turns into resources. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'assets', 'plugins'];
/** The template of our SDK; the one bundled in expo 56 belongs to SDK 57. */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * The limit for each child process, not for the whole check. A process that runs past it is killed
 * and has no exit status, which counts as a failure.
 */
const TEN_MINUTES = 10 * 60 * 1000;
/**
 * An upload key set while prebuilding, as on a release machine: Gradle reads it when it builds,
 * so none of it may reach the generated project.
 */
const FAKE_UPLOAD_KEY = {
  PAWLORA_UPLOAD_STORE_FILE: '/nowhere/fake-upload.keystore',
  PAWLORA_UPLOAD_STORE_PASSWORD: 'fake-store-password',
  PAWLORA_UPLOAD_KEY_ALIAS: 'fake-alias',
  PAWLORA_UPLOAD_KEY_PASSWORD: 'fake-key-password',
};

/**
 * The status is null when the process was ended by a signal or could not be started, so success
 * has to be tested as exactly 0.
 */
type Run = { status: number | null; output: string };

/**
 * Leaves a failing exit to the caller, which exportRelease needs because it expects one.
 * EXPO_OFFLINE is set after the given environment is spread, so a caller cannot switch it off by
 * accident.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Run {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    timeout: TEN_MINUTES,
  });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/**
 * For commands that have to succeed: any status but 0, null included, throws with the command and
 * its whole output, since nothing is shown while the command runs.
 */
function runOrThrow(command: string, args: string[], cwd: string, env = process.env): string {
  const result = run(command, args, cwd, env);
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${result.output}`);
  }
  return result.output;
}

/**
 * Builds a small project in the work folder from copies of the inputs, so the android folder is
 * generated there. Anything new that app.json refers to by a local path must be added to
 * PREBUILD_INPUTS, or prebuild will not find it in the copy.
 */
function prebuild(work: string): string {
  const project = join(work, 'project');
  mkdirSync(project);
  for (const name of PREBUILD_INPUTS)
    cpSync(join(root, name), join(project, name), { recursive: true });
  // Linked instead of copied, to save time and space; expo and the config plugins resolve their
  // packages through it, so the link must exist before prebuild runs.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The made-up key values are spread last and so replace a real upload key in the machine's
  // environment. The same values go into absentSecrets, which is how one that leaked into the
  // project can be recognised.
  runOrThrow(
    bin('expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    project,
    { ...process.env, ...FAKE_UPLOAD_KEY },
  );
  return project;
}

/** Android source folders of every native module that autolinks into the project. */
function autolinkedLibraries(project: string): { name: string; sourceDir: string }[] {
  const autolinking = bin('expo-modules-autolinking');
  const expoModules = JSON.parse(
    runOrThrow(autolinking, ['resolve', '--platform', 'android', '--json'], project),
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    runOrThrow(autolinking, ['react-native-config', '--platform', 'android', '--json'], project),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  // Keyed by source folder, because both resolvers may name the same library: it is then listed
  // once, under the name set last. One Expo package can contribute several folders.
  const found = new Map<string, string>();
  for (const m of expoModules.modules) {
    for (const p of m.projects) found.set(p.sourceDir, m.packageName);
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    // A dependency without an Android part has null or nothing here and is skipped.
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) found.set(sourceDir, name);
  }
  return [...found].map(([sourceDir, name]) => ({ name, sourceDir }));
}

/**
 * Null stands for a missing file, so callers can tell it from one that exists but is empty.
 */
function readIfPresent(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/**
 * Collects what findManifestProblems works on. The main manifest and colors.xml must exist, and
 * reading them throws otherwise; the debug manifest may be missing and is then null.
 */
function manifestSources(project: string): ManifestSources {
  const app = join(project, 'android', 'app', 'src');
  const res = join(app, 'main', 'res');
  // A library with no manifest at this path is dropped, so the number printed in main counts the
  // manifests read, not all autolinked libraries.
  const libraries = autolinkedLibraries(project).flatMap(({ name, sourceDir }) => {
    const xml = readIfPresent(join(sourceDir, 'src', 'main', 'AndroidManifest.xml'));
    return xml === null ? [] : [{ name, xml }];
  });
  // Resources are referred to by name, without density or extension. The name is cut at its first
  // dot, so "logo.9.png" becomes "logo", and the same picture in drawable-hdpi and
  // drawable-xxxhdpi is kept once through the Set below.
  const drawables = readdirSync(res)
    .filter((folder) => folder.startsWith('drawable'))
    .flatMap((folder) => readdirSync(join(res, folder)))
    .map((file) => file.replace(/\..*$/, ''));
  const colorsXml = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  const colors = Object.fromEntries(
    [...colorsXml.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map((m) => [m[1], m[2]]),
  );
  return {
    main: readFileSync(join(app, 'main', 'AndroidManifest.xml'), 'utf8'),
    debug: readIfPresent(join(app, 'debug', 'AndroidManifest.xml')),
    libraries,
    resources: { drawables: [...new Set(drawables)], colors },
  };
}

/**
 * app.json lists a plugin either as a bare name or as a pair of name and options.
 */
type PluginEntry = string | [string, Record<string, unknown>];
type AppConfig = {
  expo: { android: { package: string; versionCode: number }; plugins: PluginEntry[] };
};

/**
 * Throws for a plugin that is missing and also for one listed as a bare name, since neither has
 * options to compare the project with.
 */
function pluginOptions(config: AppConfig, name: string): Record<string, unknown> {
  const entry = config.expo.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (!Array.isArray(entry)) throw new Error(`app.json configures no ${name} plugin options`);
  return entry[1];
}

/** What app.json asks of the generated project. */
function expectations(): NativeProjectExpectations {
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as AppConfig;
  const fonts = pluginOptions(config, 'expo-font') as { android: { fonts: string[] } };
  const splash = pluginOptions(config, 'expo-splash-screen') as { backgroundColor: string };
  return {
    versionCode: config.expo.android.versionCode,
    fontFiles: fonts.android.fonts.map((font) => basename(font)),
    splashBackground: splash.backgroundColor,
    absentSecrets: Object.values(FAKE_UPLOAD_KEY),
  };
}

function nativeProjectSources(project: string): NativeProjectSources {
  const app = join(project, 'android', 'app');
  const main = join(app, 'src', 'main');
  const res = join(main, 'res');
  // The file sits in folders named after the Android package, so the whole java tree is searched
  // and the first match is read. Without a match the text is empty.
  const [mainApplication] = readdirSync(join(main, 'java'), { recursive: true, encoding: 'utf8' })
    .filter((file) => basename(file) === 'MainApplication.kt')
    .map((file) => readFileSync(join(main, 'java', file), 'utf8'));
  const fonts = join(main, 'assets', 'fonts');
  const colorsXml = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  // A missing font folder, background colour or logo becomes an empty list, undefined or null, so
  // it reaches the rules as a value instead of ending the check here. A missing build.gradle,
  // colors.xml or styles.xml does throw.
  return {
    mainApplication: mainApplication ?? '',
    appBuildGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
    fontFiles: existsSync(fonts) ? readdirSync(fonts) : [],
    splash: {
      background: colorsXml.match(/<color name="splashscreen_background">([^<]*)</)?.[1],
      styles: readFileSync(join(res, 'values', 'styles.xml'), 'utf8'),
      logo: existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'))
        ? readFileSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'))
        : null,
    },
  };
}

/**
 * Exports twice from the repo itself: once without the service address, which has to fail, and
 * once with the example address, which has to succeed. Answers the folder of the second export.
 */
function exportRelease(work: string): string {
  const output = join(work, 'export');
  // Works on a copy, so the variable stays set for this process. It has to be removed because a
  // machine that defines it would let the first export succeed.
  const withoutBaseUrl = { ...process.env };
  delete withoutBaseUrl.EXPO_PUBLIC_BASE_URL;
  const exportArgs = ['export', '--platform', 'android', '--output-dir'];
  const refused = run(bin('expo'), [...exportArgs, join(work, 'refused')], root, withoutBaseUrl);
  // A failing status is not enough, as the export could fail for some other reason; the message
  // shows that the missing address was what stopped it.
  if (refused.status === 0 || !refused.output.includes('EXPO_PUBLIC_BASE_URL is not set')) {
    throw new Error(
      `a release export without EXPO_PUBLIC_BASE_URL was not refused:\n${refused.output}`,
    );
  }
  console.log('release export without EXPO_PUBLIC_BASE_URL: refused');
  runOrThrow(bin('expo'), [...exportArgs, output], root, {
    ...withoutBaseUrl,
    EXPO_PUBLIC_BASE_URL: EXAMPLE_RELEASE_BASE_URL,
  });
  console.log(`release export with EXPO_PUBLIC_BASE_URL=${EXAMPLE_RELEASE_BASE_URL}: built`);
  return output;
}

/**
 * Problems are printed and collected while the later steps still run, so one run reports on
 * manifests, project and bundle together. A command that fails or a required file that is missing
 * throws and ends the check early.
 */
async function main(): Promise<boolean> {
  const work = mkdtempSync(join(tmpdir(), 'pawlora-android-'));
  try {
    console.log(`expo prebuild (offline, ${TEMPLATE}) in ${work}…`);
    const project = prebuild(work);
    const sources = manifestSources(project);
    const problems = await findManifestProblems(sources);
    console.log(`manifests: the app's and ${sources.libraries.length} autolinked libraries'`);
    for (const problem of problems) console.error(`  ✗ ${problem}`);
    if (problems.length === 0) console.log('manifests: as the release needs them');
    const projectProblems = findNativeProjectProblems(
      nativeProjectSources(project),
      expectations(),
    );
    for (const problem of projectProblems) console.error(`  ✗ ${problem}`);
    if (projectProblems.length === 0) {
      console.log(
        'project: direction off before React Native, release signing, version code, fonts, launch screen as the release needs them',
      );
    }
    console.log('expo export --platform android (offline)…');
    const exported = exportRelease(work);
    const bundleFindings = scanAndReport([exported], work);
    // scanAndReport answers true when it found something, hence the negation.
    return problems.length === 0 && projectProblems.length === 0 && !bundleFindings;
  } finally {
    // Runs after a throw as well. Removing the tree deletes the node_modules link itself and does
    // not follow it into the repo's packages.
    rmSync(work, { recursive: true, force: true });
  }
}

// Problems found and errors thrown both end in exit code 1. Setting exitCode instead of calling
// exit lets pending output be written first.
main().then(
  (passed) => {
    if (!passed) process.exitCode = 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
