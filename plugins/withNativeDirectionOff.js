// @ts-check
// The app lays itself out in its own language's direction (English left to right until the user
// picks Arabic), whatever the device is set to. With supportsRtl on, React Native turns
// `I18nManager.isRTL` on for a device in a right-to-left language, and every screen would start
// mirrored. `I18nManager.allowRTL(false)` from JavaScript is stored for the next launch only, so
// the native entry points turn it off before React Native reads it.
const { CodeGenerator, withAppDelegate, withMainApplication } = require('expo/config-plugins');

const TAG = 'pawlora-native-direction-off';
const ANDROID_IMPORT = 'com.facebook.react.modules.i18nmanager.I18nUtil';

/**
 * Adds the call right after `super.onCreate()`, before React Native is loaded and its host
 * created.
 * @param {string} contents MainApplication.kt
 */
function turnOffInMainApplication(contents) {
  const imports = contents.includes(`import ${ANDROID_IMPORT}\n`)
    ? contents
    : contents.replace(/^(package [^\n]*\n)/m, `$1\nimport ${ANDROID_IMPORT}\n`);
  return CodeGenerator.mergeContents({
    src: imports,
    newSrc: '    I18nUtil.instance.allowRTL(this, false)',
    tag: TAG,
    anchor: /super\.onCreate\(/,
    offset: 1,
    comment: '    //',
  }).contents;
}

/**
 * Adds the call in `didFinishLaunchingWithOptions`, before the React Native factory is made.
 * @param {string} contents AppDelegate.swift
 */
function turnOffInAppDelegate(contents) {
  return CodeGenerator.mergeContents({
    src: contents,
    newSrc: '    RCTI18nUtil.sharedInstance().allowRTL(false)',
    tag: TAG,
    anchor: /= ReactNativeDelegate\(\)$/,
    offset: 0,
    comment: '    //',
  }).contents;
}

/** @param {string} language */
function unsupported(language) {
  return new Error(
    `withNativeDirectionOff: expected the template's Kotlin MainApplication and Swift AppDelegate, found ${language}`,
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNativeDirectionOff = (config) => {
  config = withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') throw unsupported(modConfig.modResults.language);
    modConfig.modResults.contents = turnOffInMainApplication(modConfig.modResults.contents);
    return modConfig;
  });
  return withAppDelegate(config, (modConfig) => {
    const { language } = modConfig.modResults;
    if (language !== 'swift') throw unsupported(language);
    modConfig.modResults.contents = turnOffInAppDelegate(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports = withNativeDirectionOff;
module.exports.turnOffInMainApplication = turnOffInMainApplication;
module.exports.turnOffInAppDelegate = turnOffInAppDelegate;
