/*
 * Runs the text edits of two config plugins on native project files kept in a template folder
 * beside the test, and inspects the returned strings; no native project is built. Each edit must
 * land at the right place in its block, and a second run on its own output must return the same
 * text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { turnOffInAppDelegate, turnOffInMainApplication } from '../withNativeDirectionOff';
import { addReleaseSigning, RELEASE_SIGNING_CHOICE } from '../withReleaseSigning';

/** The files as expo-template-bare-minimum@56.0.37 writes them for this app. */
const template = (name: string) => readFileSync(join(__dirname, 'template', name), 'utf8');

/**
 * Splitting at n occurrences gives n + 1 pieces: "a-b-c" split at "-" has 3, so the count is 2.
 */
function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** The lines from the one matching `opening` to the end of its block (a `}` two spaces in). */
function blockLines(source: string, opening: RegExp): string[] {
  const lines = source.split('\n');
  const start = lines.findIndex((line) => opening.test(line));
  // The exact comparison passes over closing braces of deeper blocks, which are indented further.
  // The closing line itself is left out of the slice.
  const end = lines.findIndex((line, i) => i > start && line === '  }');
  return lines.slice(start, end);
}

describe("start-up turns the device's layout direction off before React Native starts", () => {
  it.each([
    {
      file: 'MainApplication.kt',
      transform: turnOffInMainApplication,
      opening: /override fun onCreate\(\)/,
      after: /super\.onCreate\(\)/,
      call: 'I18nUtil.instance.allowRTL(this, false)',
      before: /loadReactNative\(this\)/,
      imported: 'import com.facebook.react.modules.i18nmanager.I18nUtil',
    },
    {
      file: 'AppDelegate.swift',
      transform: turnOffInAppDelegate,
      opening: /didFinishLaunchingWithOptions/,
      after: /-> Bool \{/,
      call: 'RCTI18nUtil.sharedInstance().allowRTL(false)',
      before: /ExpoReactNativeFactory\(delegate/,
      imported: 'import React',
    },
  ])('in $file', ({ file, transform, opening, after, call, before, imported }) => {
    const original = template(file);
    // Shows that a call found later was added by the transform.
    expect(original).not.toContain(call);

    const changed = transform(original);
    const body = blockLines(changed, opening);
    const at = body.findIndex((line) => line.trim() === call);
    // A missing call gives -1, which is greater than no index, so this also fails when the call is
    // absent from the block.
    expect(at).toBeGreaterThan(body.findIndex((line) => after.test(line)));
    expect(at).toBeLessThan(body.findIndex((line) => before.test(line)));
    expect(changed.split('\n')).toContain(imported);
    // The edit may add lines, but each original line must still be present.
    expect(changed.split('\n')).toEqual(expect.arrayContaining(original.split('\n')));
    // A second prebuild without --clean adds nothing.
    expect(transform(changed)).toBe(changed);
    expect(count(changed, call)).toBe(1);
  });
});

describe('release signing', () => {
  // Computed once while the tests are collected; strings cannot change, so the tests can share
  // them in any order.
  const original = template('build.gradle');
  const changed = addReleaseSigning(original);

  it('signs the release with the upload key when one is configured, else with the debug key', () => {
    expect(blockLines(original, /^ {4}buildTypes \{/).join('\n')).not.toContain(
      RELEASE_SIGNING_CHOICE,
    );
    // Cutting at buildTypes first keeps an earlier block named release from matching. Piece 0 is
    // then the opening line and piece 1 the first line inside it.
    const buildTypes = changed.slice(changed.indexOf('    buildTypes {'));
    const release = buildTypes.slice(buildTypes.indexOf('        release {'));
    expect(release.split('\n')[1].trim()).toBe(RELEASE_SIGNING_CHOICE);
    // Debug builds keep the debug key.
    const debug = buildTypes.slice(buildTypes.indexOf('        debug {'));
    expect(debug.split('\n')[1].trim()).toBe('signingConfig signingConfigs.debug');
  });

  it('changes nothing on a second prebuild', () => {
    expect(addReleaseSigning(changed)).toBe(changed);
    expect(count(changed, 'signingConfigs.release')).toBe(1);
  });

  it('refuses a build.gradle whose release signing it does not recognise', () => {
    // The captured group keeps the opening line, any comments and the indentation, so only the
    // signing line changes.
    const unknown = original.replace(
      /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.upload',
    );
    // A replace without a match returns its input, so this confirms the altered file really
    // differs.
    expect(unknown).not.toBe(original);
    expect(() => addReleaseSigning(unknown)).toThrow(
      /no release build type signed with the debug key/,
    );
  });
});
