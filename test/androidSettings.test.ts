/*
 * Checks the two halves of the Android build set-up as plain functions. The first turns
 * environment variables into build settings, and either throws, warns or passes; the second
 * rewrites Gradle text so that release builds use the upload key. SIGNING_SETTINGS links them: the
 * rewritten Gradle text must quote each name in that list. No real project is read, since file
 * checks go through a callback and the Gradle source is a string.
 */
import { readAndroidSettings, SIGNING_SETTINGS } from '../plugins/androidSettings';
import { applyReleaseSigning } from '../plugins/withReleaseSigning';

const HTTPS = { EXPO_PUBLIC_MORVANE_API_BASE_URL: 'https://mail.example.com/api/v1' };
const RELEASE = { MORVANE_RELEASE: '1', ...HTTPS };
const SIGNED = {
  MORVANE_ANDROID_KEYSTORE: 'keys/upload.jks',
  MORVANE_ANDROID_KEYSTORE_PASSWORD: 'store-pass',
  MORVANE_ANDROID_KEY_ALIAS: 'upload',
  MORVANE_ANDROID_KEY_PASSWORD: 'key-pass',
};

/**
 * With the default empty list no file exists, so a test that names a keystore or relay file must
 * also list its full path under /app.
 */
function read(env: Record<string, string>, existing: string[] = []) {
  return readAndroidSettings(env, {
    projectRoot: '/app',
    fileExists: (file) => existing.includes(file),
  });
}

describe('readAndroidSettings', () => {
  it('takes a development build as it is, with the plain-http default address', () => {
    expect(read({})).toEqual({
      release: false,
      versionCode: 1,
      googleServicesFile: undefined,
      releaseSigned: false,
      warnings: [],
    });
    // Plain http passes here because MORVANE_RELEASE is absent; the table below refuses the same
    // scheme once it is 1.
    expect(read({ EXPO_PUBLIC_MORVANE_API_BASE_URL: 'http://10.0.2.2:4000/api/v1' }).release).toBe(
      false,
    );
  });

  // The last column is a fragment of the expected error, which shows that the intended check fired
  // and not another one. The relay file row sets no release flag, so a missing file stops a
  // development build too.
  it.each([
    ['no address', { MORVANE_RELEASE: '1' }, 'has no service address'],
    [
      'an http address',
      { MORVANE_RELEASE: '1', EXPO_PUBLIC_MORVANE_API_BASE_URL: 'http://mail.example.com/api/v1' },
      'refuses clear-text traffic',
    ],
    [
      'a bare path',
      { MORVANE_RELEASE: '1', EXPO_PUBLIC_MORVANE_API_BASE_URL: '/api/v1' },
      'needs an absolute service address',
    ],
    ['a release flag it cannot read', { MORVANE_RELEASE: 'yes', ...HTTPS }, 'must be 1'],
    ['half the signing settings', { ...RELEASE, MORVANE_ANDROID_KEY_ALIAS: 'upload' }, 'half set'],
    ['a keystore that is not there', { ...RELEASE, ...SIGNED }, 'keys/upload.jks'],
    ['a push relay file that is not there', { MORVANE_GOOGLE_SERVICES_FILE: 'gs.json' }, 'gs.json'],
  ])('refuses a build with %s', (_, env, message) => {
    expect(() => read(env)).toThrow(message);
  });

  // An empty string counts as unset and gives 1. The upper bound is inclusive: 2100000000 is read,
  // while 2100000001 is refused below.
  it.each([
    ['', 1],
    ['42', 42],
    ['2100000000', 2100000000],
  ])('reads versionCode "%s" as %d', (code, expected) => {
    expect(read({ MORVANE_ANDROID_VERSION_CODE: code }).versionCode).toBe(expected);
  });

  it.each(['0', '-3', '1.5', '7a', '2100000001'])('refuses versionCode "%s"', (code) => {
    expect(() => read({ MORVANE_ANDROID_VERSION_CODE: code })).toThrow(
      'MORVANE_ANDROID_VERSION_CODE',
    );
  });

  it('says a release without an upload key or relay file will not be signed or reached', () => {
    const { warnings, releaseSigned } = read(RELEASE);
    expect(releaseSigned).toBe(false);
    // toEqual compares in order, so the push warning has to come before the signing one.
    expect(warnings).toEqual([
      expect.stringContaining('push notifications will not reach'),
      expect.stringContaining('will NOT be signed for release'),
    ]);
    // EAS signs with the credentials it keeps.
    expect(read({ ...RELEASE, EAS_BUILD: 'true' }).warnings).toHaveLength(1);
  });

  it('takes a signed release with its relay file', () => {
    // The settings name relative paths but the files are listed as absolute ones, so this passes
    // only if keys/upload.jks is looked up as /app/keys/upload.jks. The relay path is still
    // returned as it was written.
    const settings = read(
      { ...RELEASE, ...SIGNED, MORVANE_GOOGLE_SERVICES_FILE: 'google-services.json' },
      ['/app/keys/upload.jks', '/app/google-services.json'],
    );
    expect(settings).toMatchObject({
      release: true,
      releaseSigned: true,
      googleServicesFile: 'google-services.json',
      warnings: [],
    });
  });
});

// The parts of the native template's app/build.gradle that the plugin rewrites.
const TEMPLATE = `def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('applyReleaseSigning', () => {
  it('signs release builds with the upload key or not at all, and only once', () => {
    const gradle = applyReleaseSigning(TEMPLATE, SIGNING_SETTINGS);
    // Cutting the text at buildTypes keeps a release block under signingConfigs from being matched
    // instead. The pattern ends at the first closing brace, so it relies on the release build type
    // holding no nested block.
    const release = gradle.slice(gradle.indexOf('buildTypes')).match(/release \{[^}]*\}/)?.[0];
    expect(release).toContain(
      'signingConfig = morvaneReleaseSigned ? signingConfigs.release : null',
    );
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).not.toContain('Caution');
    // Debug builds keep the debug key.
    expect(gradle).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    for (const name of SIGNING_SETTINGS) expect(gradle).toContain(`'${name}'`);
    // A second run over its own output must return the identical string.
    expect(applyReleaseSigning(gradle, SIGNING_SETTINGS)).toBe(gradle);
  });

  it('stops when the template no longer has the line it replaces', () => {
    // Only the release block has minify right after its signingConfig line, so the debug block
    // keeps its own line and the release one alone loses it.
    const changed = TEMPLATE.replace(
      / {12}signingConfig signingConfigs\.debug\n {12}minify/,
      '            minify',
    );
    expect(() => applyReleaseSigning(changed, SIGNING_SETTINGS)).toThrow('template changed');
  });
});
