// @ts-check
// Release builds signed with the upload key. The key is read when Gradle configures the build,
// never at prebuild, so no secret lands in the generated project: from the PAWLORA_UPLOAD_*
// environment variables (CI), or else from release-signing.properties beside package.json (a
// developer's machine; ignored by git). With neither, release builds fall back to the debug key
// and the build output says so.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const TAG = 'pawlora-release-signing';

/** The properties file's keys and the environment variables that take precedence over them. */
const RELEASE_SIGNING_SOURCES = {
  storeFile: 'PAWLORA_UPLOAD_STORE_FILE',
  storePassword: 'PAWLORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'PAWLORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'PAWLORA_UPLOAD_KEY_PASSWORD',
};
const PROPERTIES_FILE = 'release-signing.properties';

const sources = Object.entries(RELEASE_SIGNING_SOURCES)
  .map(([key, variable]) => `    ${key}: '${variable}',`)
  .join('\n');

// `rootDir` is android/; the properties file and a relative storeFile sit in the app's folder.
const READ_RELEASE_SIGNING = `def releaseSigningProperties = new Properties()
def releaseSigningFile = new File(rootDir.parentFile, '${PROPERTIES_FILE}')
if (releaseSigningFile.exists()) releaseSigningFile.withInputStream { releaseSigningProperties.load(it) }
def releaseSigning = [
${sources}
].collectEntries { key, variable -> [key, System.getenv(variable) ?: releaseSigningProperties.getProperty(key)] }
def releaseSigningConfigured = releaseSigning.storeFile != null
if (releaseSigningConfigured) {
    def missing = releaseSigning.findAll { it.value == null }.keySet()
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing: \${missing.join(', ')} not set (PAWLORA_UPLOAD_* or ${PROPERTIES_FILE})")
    }
} else if (gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    logger.warn('Release signing: no upload key configured (PAWLORA_UPLOAD_* or ${PROPERTIES_FILE}): the release is signed with the DEBUG key')
}`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (releaseSigningConfigured) {
                def store = new File(releaseSigning.storeFile)
                storeFile store.absolute ? store : new File(rootDir.parentFile, releaseSigning.storeFile)
                storePassword releaseSigning.storePassword
                keyAlias releaseSigning.keyAlias
                keyPassword releaseSigning.keyPassword
            }
        }`;

const RELEASE_SIGNING_CHOICE =
  'signingConfig releaseSigningConfigured ? signingConfigs.release : signingConfigs.debug';

/** The template's release build type, up to its debug signing line (and the caution above it). */
const TEMPLATE_RELEASE_SIGNING =
  /(buildTypes \{[\s\S]*?\n([ \t]*)release \{\n)(?:[ \t]*\/\/[^\n]*\n)*[ \t]*signingConfig signingConfigs\.debug\n/;

/**
 * @param {string} gradle app/build.gradle as the template writes it
 * @returns {string} the same with the release signing config, and the release build type using it
 */
function addReleaseSigning(gradle) {
  let contents = CodeGenerator.mergeContents({
    src: gradle,
    newSrc: READ_RELEASE_SIGNING,
    tag: `${TAG}-read`,
    anchor: /^android \{/,
    offset: 0,
    comment: '//',
  }).contents;
  contents = CodeGenerator.mergeContents({
    src: contents,
    newSrc: RELEASE_SIGNING_CONFIG,
    tag: `${TAG}-config`,
    anchor: /^\s*signingConfigs \{/,
    offset: 1,
    comment: '        //',
  }).contents;
  if (contents.includes(RELEASE_SIGNING_CHOICE)) return contents;
  if (!TEMPLATE_RELEASE_SIGNING.test(contents)) {
    throw new Error('withReleaseSigning: no release build type signed with the debug key found');
  }
  return contents.replace(
    TEMPLATE_RELEASE_SIGNING,
    (_match, opening, indent) => `${opening}${indent}    ${RELEASE_SIGNING_CHOICE}\n`,
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error(`withReleaseSigning: expected a Groovy build.gradle`);
    }
    modConfig.modResults.contents = addReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.RELEASE_SIGNING_CHOICE = RELEASE_SIGNING_CHOICE;
module.exports.RELEASE_SIGNING_SOURCES = RELEASE_SIGNING_SOURCES;
