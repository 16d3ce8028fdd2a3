// @ts-check
// The release build type signs with the upload key that environment variables name at build
// time, or not at all: never with the debug key, and no key or password is written into the
// generated project. Its JavaScript bundle is refused without MORVANE_RELEASE=1, so the app
// config's release rules (an https service address) always apply to what ships.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// morvane-release-signing';

/** @param {string[]} settings */
function settingsBlock(settings) {
  return `${MARK}: the upload key is read from the environment when Gradle runs.
def morvaneSetting = { String name ->
    def value = System.getenv(name)
    return value != null && !value.isEmpty() ? value : null
}
def morvaneReleaseSigned = [${settings.map((name) => `'${name}'`).join(', ')}].every { morvaneSetting(it) != null }
`;
}

const RELEASE_SIGNING_CONFIG = `        release {
            if (morvaneReleaseSigned) {
                def keystore = new File(morvaneSetting('MORVANE_ANDROID_KEYSTORE'))
                storeFile = keystore.isAbsolute() ? keystore : new File(projectRoot, keystore.path)
                storePassword morvaneSetting('MORVANE_ANDROID_KEYSTORE_PASSWORD')
                keyAlias morvaneSetting('MORVANE_ANDROID_KEY_ALIAS')
                keyPassword morvaneSetting('MORVANE_ANDROID_KEY_PASSWORD')
            }
        }
`;

const RELEASE_GUARD = `

${MARK}: release rules hold for every bundle that ships.
tasks.configureEach { task ->
    if (task.name == 'createBundleReleaseJsAndAssets') {
        task.doFirst {
            if (System.getenv('MORVANE_RELEASE') != '1') {
                throw new GradleException('Morvane: a release build needs MORVANE_RELEASE=1 in the environment (with an https:// EXPO_PUBLIC_MORVANE_API_BASE_URL), so that the app config checks what the bundle will call.')
            }
            if (!morvaneReleaseSigned && System.getenv('EAS_BUILD') != 'true') {
                logger.warn('Morvane: MORVANE_ANDROID_KEYSTORE, MORVANE_ANDROID_KEYSTORE_PASSWORD, MORVANE_ANDROID_KEY_ALIAS and MORVANE_ANDROID_KEY_PASSWORD are not all set: this release build is NOT signed for release.')
            }
        }
    }
}
`;

/**
 * @param {string} gradle the app module's build.gradle
 * @param {string[]} settings names of the signing settings
 */
function applyReleaseSigning(gradle, settings) {
  if (gradle.includes(MARK)) return gradle;
  /** @param {string} what */
  const fail = (what) => {
    throw new Error(`android/app/build.gradle: ${what} not found; the native template changed.`);
  };
  const androidBlock = gradle.search(/^android\s*\{/m);
  if (androidBlock < 0) fail('the android block');
  let out =
    gradle.slice(0, androidBlock) + settingsBlock(settings) + '\n' + gradle.slice(androidBlock);

  const signingConfigs = out.match(/signingConfigs\s*\{\n/);
  if (!signingConfigs || signingConfigs.index === undefined) return fail('signingConfigs');
  const at = signingConfigs.index + signingConfigs[0].length;
  out = out.slice(0, at) + RELEASE_SIGNING_CONFIG + out.slice(at);

  const buildTypes = out.search(/buildTypes\s*\{/);
  if (buildTypes < 0) fail('buildTypes');
  const head = out.slice(0, buildTypes);
  const tail = out.slice(buildTypes);
  // The template's advice comments go with the debug-key line they are about.
  const releaseLine = /(release\s*\{\n)[^}]*?signingConfig signingConfigs\.debug\n/;
  if (!releaseLine.test(tail)) fail("the release build type's signing line");
  const signing = [
    '            // No upload key, no signature: never the debug key.',
    '            signingConfig = morvaneReleaseSigned ? signingConfigs.release : null',
    '',
  ].join('\n');
  out = head + tail.replace(releaseLine, (_, open) => open + signing);
  return out + RELEASE_GUARD;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ signingSettings: string[] }>} */
const withReleaseSigning = (config, { signingSettings }) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('android/app/build.gradle: expected Groovy; the native template changed.');
    }
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents, signingSettings);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
