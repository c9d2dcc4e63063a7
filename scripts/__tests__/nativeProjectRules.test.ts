/*
 * Checks findNativeProjectProblems on the native Android project that the config plugins produce.
 * The good sources are made by running the real plugin functions over template files, so these
 * tests tie the plugins and the rules together: if a plugin's output changes in a way the rules do
 * not recognise, the first test fails. The other cases go back to an untouched template or alter
 * one source through withChange, then compare the full list of problems with the one expected.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { turnOffInMainApplication } from '../../plugins/withNativeDirectionOff';
import { addReleaseSigning } from '../../plugins/withReleaseSigning';
import {
  findNativeProjectProblems,
  type NativeProjectExpectations,
  type NativeProjectSources,
} from '../nativeProjectRules';

/**
 * Reads the template from the plugins' own test folder, relative to this file, so both sets of
 * tests work from the same text.
 */
const template = (name: string) =>
  readFileSync(join(__dirname, '../../plugins/__tests__/template', name), 'utf8');

const FONTS = ['Cairo_400Regular.ttf', 'Cairo_700Bold.ttf'];
/**
 * Each item stays on a line of its own because a case below removes the icon with a pattern that
 * matches one whole line.
 */
const SPLASH_STYLES = `<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
  <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
  <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
</style>`;

/** A square logo: a transparent border around a field of `inner`, as the artwork is drawn. */
function logo(inner: [number, number, number]): Buffer {
  // Four bytes per pixel, row by row: the pixel at x 2, y 2 starts at (2 * 8 + 2) * 4 = 72. The
  // field covers 2 to 5 in both directions, which is 16 of the 64 pixels; the other 48 have alpha
  // 0.
  const png = new PNG({ width: 8, height: 8 });
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      const i = (y * 8 + x) * 4;
      const inside = x > 1 && x < 6 && y > 1 && y < 6;
      png.data.set(inside ? [...inner, 255] : [255, 255, 255, 0], i);
    }
  }
  // Encoded as a real PNG because the rules take the logo as file contents, not as pixels.
  return PNG.sync.write(png);
}
/**
 * The same colour as the #4DA88D in the logo problem, written as channels.
 */
const PAW_GREEN: [number, number, number] = [0x4d, 0xa8, 0x8d];
const PLACEHOLDER_GREY: [number, number, number] = [0xd2, 0xd2, 0xd7];

/**
 * splashBackground is in upper case and the good sources give it in lower case, so the comparison
 * must ignore case. Neither of the absentSecrets may appear in build.gradle; one case writes the
 * first of them there.
 */
const expected: NativeProjectExpectations = {
  versionCode: 1,
  fontFiles: FONTS,
  splashBackground: '#FFFFFF',
  absentSecrets: ['/nowhere/fake-upload.keystore', 'fake-store-password'],
};

/**
 * MaterialIcons.ttf is not among the expected fonts, which shows that additional embedded fonts
 * are accepted.
 */
function goodSources(): NativeProjectSources {
  return {
    mainApplication: turnOffInMainApplication(template('MainApplication.kt')),
    appBuildGradle: addReleaseSigning(template('build.gradle')),
    fontFiles: [...FONTS, 'MaterialIcons.ttf'],
    splash: { background: '#ffffff', styles: SPLASH_STYLES, logo: logo(PAW_GREEN) },
  };
}

/**
 * K ties the callback to the type of the chosen source: text for mainApplication, an object for
 * splash. A callback whose replace finds nothing returns the good value, and the case then fails
 * on an empty list.
 */
function withChange<K extends keyof NativeProjectSources>(
  key: K,
  change: (value: NativeProjectSources[K]) => NativeProjectSources[K],
): NativeProjectSources {
  const sources = goodSources();
  return { ...sources, [key]: change(sources[key]) };
}

/**
 * Takes `line` out and puts it back directly below `beforeLine`. The line must end in a newline in
 * the source, or the first replace leaves it in place and it appears twice.
 */
function moved(source: string, line: string, beforeLine: string): string {
  if (!source.includes(line) || !source.includes(beforeLine)) throw new Error('fixture changed');
  return source.replace(`${line}\n`, '').replace(beforeLine, `${beforeLine}\n${line}`);
}

describe('findNativeProjectProblems', () => {
  it('accepts the project as the plugins generate it', () => {
    expect(findNativeProjectProblems(goodSources(), expected)).toEqual([]);
  });

  // The template's build.gradle breaks two signing rules at once, so that row lists two problems,
  // in the order the rules report them. The versionCode pattern includes the newline so that it
  // matches 1 but not a longer number such as 10. In the last row the dot does not match line
  // breaks, so exactly the icon's line goes, together with the newline before it.
  it.each([
    {
      name: "the template's MainApplication, which lets the device's direction through",
      sources: { ...goodSources(), mainApplication: template('MainApplication.kt') },
      problems: ['MainApplication.onCreate does not call I18nUtil.instance.allowRTL(this, false)'],
    },
    {
      name: 'the direction turned off only after React Native is loaded',
      sources: withChange('mainApplication', (kt) =>
        moved(kt, '    I18nUtil.instance.allowRTL(this, false)', '    loadReactNative(this)'),
      ),
      problems: ["MainApplication.onCreate turns the device's direction off after loadReactNative"],
    },
    {
      name: "the template's build.gradle, which signs the release with the debug key",
      sources: { ...goodSources(), appBuildGradle: template('build.gradle') },
      problems: [
        'the release build type is signed by "signingConfig signingConfigs.debug", expected "signingConfig releaseSigningConfigured ? signingConfigs.release : signingConfigs.debug"',
        'signingConfigs has no release config read from PAWLORA_UPLOAD_*',
      ],
    },
    {
      name: 'an upload key written into the generated project',
      sources: withChange('appBuildGradle', (gradle) =>
        gradle.replace(
          "storeFile file('debug.keystore')",
          "storeFile file('/nowhere/fake-upload.keystore')",
        ),
      ),
      problems: ['build.gradle contains the upload key\'s "/nowhere/fake-upload.keystore"'],
    },
    {
      name: 'another version code',
      sources: withChange('appBuildGradle', (gradle) =>
        gradle.replace(/versionCode 1\n/, 'versionCode 2\n'),
      ),
      problems: ['versionCode is 2, expected 1'],
    },
    {
      name: 'a weight that is not embedded',
      sources: { ...goodSources(), fontFiles: ['Cairo_400Regular.ttf'] },
      problems: ['font Cairo_700Bold.ttf is not embedded in assets/fonts'],
    },
    {
      name: "the template's placeholder logo",
      sources: withChange('splash', (splash) => ({ ...splash, logo: logo(PLACEHOLDER_GREY) })),
      problems: ["splashscreen_logo is not the app's artwork (little #4DA88D in it)"],
    },
    {
      name: 'another background',
      sources: withChange('splash', (splash) => ({ ...splash, background: '#4DA88D' })),
      problems: ['splashscreen_background is #4DA88D, expected #FFFFFF'],
    },
    {
      name: 'a launch theme without the logo',
      sources: withChange('splash', (splash) => ({
        ...splash,
        styles: splash.styles.replace(/\n.*windowSplashScreenAnimatedIcon.*/, ''),
      })),
      problems: ['the launch theme does not show @drawable/splashscreen_logo'],
    },
  ])('reports $name', ({ sources, problems }) => {
    expect(findNativeProjectProblems(sources, expected)).toEqual(problems);
  });
});
