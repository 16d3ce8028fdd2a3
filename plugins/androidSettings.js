// @ts-check
// What kind of Android build the app config describes, read from the environment once per
// config evaluation. A release is asked for with MORVANE_RELEASE=1: the app config then
// refuses what a release must not ship, and the Gradle release build refuses to bundle
// without it (see withReleaseSigning.js), so the rules cannot be skipped by accident.
// Plain JavaScript: the app config loader compiles app.config.ts alone, not its imports.
const path = require('node:path');

/** Hosts a debug build may reach over clear text: the machine itself and an emulator's host. */
const DEVELOPMENT_HOSTS = ['127.0.0.1', '10.0.2.2', 'localhost'];

/** The upload key, named by environment variables and read by Gradle at build time. */
const SIGNING_SETTINGS = [
  'MORVANE_ANDROID_KEYSTORE',
  'MORVANE_ANDROID_KEYSTORE_PASSWORD',
  'MORVANE_ANDROID_KEY_ALIAS',
  'MORVANE_ANDROID_KEY_PASSWORD',
];

/** Google Play's ceiling for versionCode. */
const MAX_VERSION_CODE = 2100000000;

/**
 * @typedef {Record<string, string | undefined>} Env
 * @typedef {{
 *   release: boolean,
 *   versionCode: number,
 *   googleServicesFile: string | undefined,
 *   releaseSigned: boolean,
 *   warnings: string[],
 * }} AndroidSettings
 */

/** @param {Env} env @param {string} name */
function value(env, name) {
  const raw = env[name];
  return raw && raw.trim() ? raw.trim() : undefined;
}

/** @param {Env} env */
function isRelease(env) {
  const flag = value(env, 'MORVANE_RELEASE');
  if (flag === undefined || flag === '0') return false;
  if (flag === '1') return true;
  throw new Error(`MORVANE_RELEASE must be 1 (a release build) or unset, not "${flag}".`);
}

/** @param {Env} env */
function readVersionCode(env) {
  const raw = value(env, 'MORVANE_ANDROID_VERSION_CODE');
  if (raw === undefined) return 1;
  const code = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(code) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `MORVANE_ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${raw}".`,
    );
  }
  return code;
}

/** The service address a release bundle calls: absolute and https. @param {Env} env */
function checkReleaseAddress(env) {
  const address = value(env, 'EXPO_PUBLIC_MORVANE_API_BASE_URL');
  const hint =
    'Set EXPO_PUBLIC_MORVANE_API_BASE_URL to the service\'s https:// address, e.g. "https://mail.example.com/api/v1".';
  if (address === undefined) {
    throw new Error(
      `A release build has no service address: the default (http://127.0.0.1:4000/api/v1) is for development only. ${hint}`,
    );
  }
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`A release build needs an absolute service address, not "${address}". ${hint}`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(
      `A release build refuses clear-text traffic, so "${address}" cannot be reached. ${hint}`,
    );
  }
}

/**
 * The Android build settings, or an Error that says which setting is wrong and how to mend it.
 * @param {Env} env
 * @param {{ projectRoot: string, fileExists: (file: string) => boolean }} fs
 * @returns {AndroidSettings}
 */
function readAndroidSettings(env, { projectRoot, fileExists }) {
  const release = isRelease(env);
  const versionCode = readVersionCode(env);
  /** @type {string[]} */
  const warnings = [];

  const googleServicesFile = value(env, 'MORVANE_GOOGLE_SERVICES_FILE');
  if (googleServicesFile && !fileExists(path.resolve(projectRoot, googleServicesFile))) {
    throw new Error(
      `MORVANE_GOOGLE_SERVICES_FILE names "${googleServicesFile}", which does not exist.`,
    );
  }

  const given = SIGNING_SETTINGS.filter((name) => value(env, name) !== undefined);
  const releaseSigned = given.length === SIGNING_SETTINGS.length;
  if (release) {
    checkReleaseAddress(env);
    if (!googleServicesFile) {
      warnings.push(
        'MORVANE_GOOGLE_SERVICES_FILE is not set: push notifications will not reach this build.',
      );
    }
    if (given.length > 0 && !releaseSigned) {
      const missing = SIGNING_SETTINGS.filter((name) => !given.includes(name));
      throw new Error(`Release signing is half set: ${missing.join(', ')} missing.`);
    }
    const keystore = value(env, 'MORVANE_ANDROID_KEYSTORE');
    if (keystore && !fileExists(path.resolve(projectRoot, keystore))) {
      throw new Error(`MORVANE_ANDROID_KEYSTORE names "${keystore}", which does not exist.`);
    }
    // EAS signs with the credentials it keeps; everywhere else the key must come from us.
    if (!releaseSigned && value(env, 'EAS_BUILD') !== 'true') {
      warnings.push(
        `${SIGNING_SETTINGS.join(', ')} are not set: this release build will NOT be signed for release.`,
      );
    }
  }
  return { release, versionCode, googleServicesFile, releaseSigned, warnings };
}

module.exports = { readAndroidSettings, DEVELOPMENT_HOSTS, SIGNING_SETTINGS };
