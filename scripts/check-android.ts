// The Android release project, checked on machines without an Android SDK: everything up to
// the Gradle build. A copy of the project is prebuilt as a release, and the generated
// manifests, resources and Gradle file are read back; the libraries' own manifests are merged
// in the way the manifest merger would, so the permission list is the one the app ships with.
// Also: the app config's refusals, native modules that no code uses, the icons being what
// scripts/make-icons.ts draws, the icon fonts being what scripts/make-icon-font.ts cuts, and
// `expo install --check` with its one known miss.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { DEVELOPMENT_HOSTS } from '../plugins/androidSettings';
import { staleIconFiles } from './make-icon-font';
import { staleIcons } from './make-icons';

/**
 * The real checkout. Sources, package.json, assets and node_modules are taken from here, while the
 * native project is generated and read in the temporary copy.
 */
const ROOT = join(__dirname, '..');
const PACKAGE = 'com.pellior.morvane';

/** What the app uses: the network, its state (offline banner) and the notification prompt. */
const APP_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
/** Asked for by the template or libraries, for features this app does not have. */
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Native modules that no code imports because they work through the app config alone. */
const CONFIG_ONLY_MODULES: Record<string, string> = {
  'expo-system-ui': 'applies userInterfaceStyle and the root background natively',
};

/**
 * `expo install --check` misses that are known and accepted, with the reason. Drop an entry
 * once the registry serves the expected version.
 */
const KNOWN_VERSION_MISSES: Record<string, string> = {
  'expo-notifications@56.0.25': '~56.0.26 is not served by the registry yet',
};

// Stand-ins for the release settings: they must reach Gradle by name only.
const SECRETS = {
  MORVANE_ANDROID_KEYSTORE_PASSWORD: 'store-secret-7f3c91',
  MORVANE_ANDROID_KEY_ALIAS: 'upload-alias-2b8d',
  MORVANE_ANDROID_KEY_PASSWORD: 'key-secret-e41a07',
};

/**
 * An element as the XML reader returns it: attributes sit under `$`, and child elements sit in
 * arrays under their tag name. An element without attributes has no `$`.
 */
type Xml = { $?: Record<string, string>; [child: string]: unknown };

/**
 * Shared by the whole run: check() appends to it, and main() counts the failures at the end to
 * choose the exit code and decide whether the copy is kept.
 */
const results: { ok: boolean; what: string; detail?: string }[] = [];
/**
 * Records a result instead of throwing, so one failure does not hide the ones after it. The detail
 * is printed on failure only, which lets callers pass it unconditionally.
 */
function check(ok: boolean, what: string, detail?: string) {
  results.push({ ok, what, detail });
  console.log(`${ok ? 'ok' : 'not ok'} - ${what}${!ok && detail ? `\n    ${detail}` : ''}`);
}
/**
 * Compares without regard to order, and drops repeats from the actual side only: ['b', 'a', 'b']
 * against ['a', 'b'] gives 'a,b' twice and passes. The expected list must therefore hold no
 * repeats, or it can never match.
 */
function sameList(actual: string[], expected: string[]) {
  const a = [...new Set(actual)].sort();
  const e = [...expected].sort();
  return { ok: a.join() === e.join(), detail: `got ${a.join(', ') || 'none'}` };
}

/**
 * A missing node or a tag that does not occur gives an empty list, so calls can be nested without
 * guards. An absent activity then shows up as a failed check rather than an exception.
 */
function children(node: unknown, name: string): Xml[] {
  const list = (node as Xml | undefined)?.[name];
  return Array.isArray(list) ? (list as Xml[]) : [];
}
/**
 * Unlike children(), this needs a real node: it copes with an element that has no attributes, but
 * throws on undefined.
 */
function attr(node: Xml, name: string): string | undefined {
  return node.$?.[name];
}

/** A clean environment: none of the developer's own release settings leak into the run. */
function baseEnv(): NodeJS.ProcessEnv {
  // Deleting from a copy leaves this process's own environment alone. Names outside the three
  // prefixes stay, PATH among them, which is needed to find npx.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(MORVANE_|EXPO_PUBLIC_|EAS_)/.test(name)) delete env[name];
  }
  // The fixed values come after the spread so that they win over whatever the developer has set
  // for the same names.
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

function run(cwd: string, args: string[], env: NodeJS.ProcessEnv) {
  // Blocks until the command ends or five minutes (300,000 ms) pass. A command that is killed or
  // cannot start has a null status, so callers must compare with 0 and not test for falsiness.
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', timeout: 5 * 60_000 });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** The project's own files (tracked or new, not ignored), with node_modules linked in. */
function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'morvane-android-'));
  // With -z the names are separated by NUL and left unquoted, so spaces and accented letters in a
  // path survive the split below.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The list ends with a NUL, so 'a\0b\0' splits into 'a', 'b' and an empty piece, which the
  // filter drops.
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = join(ROOT, file);
    // The index still lists a tracked file that was deleted from the working tree, and a submodule
    // appears as a directory. Neither can be copied as a file.
    if (!existsSync(from) || !statSync(from).isFile()) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(from, join(copy, file));
  }
  // A link saves an install, but it is the checkout's own node_modules: anything a command writes
  // through it lands there and not in the copy.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Walks depth first and returns file paths only, so an empty folder adds nothing. A link to a
 * folder does not count as a directory here and is not entered.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Android source folders of every linked native module, by package name. */
function linkedModules(project: string, env: NodeJS.ProcessEnv): Map<string, string> {
  // Filled from two resolvers: Expo modules first, then the React Native community list, which
  // only adds names not yet present. Both outputs go whole into JSON.parse, so a command that
  // fails with plain text throws, and main() turns that into a failed check.
  const modules = new Map<string, string>();
  const expo = run(
    project,
    ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'],
    env,
  );
  for (const mod of JSON.parse(expo.output).modules as {
    packageName: string;
    projects: { sourceDir: string }[];
  }[]) {
    for (const { sourceDir } of mod.projects) modules.set(mod.packageName, sourceDir);
  }
  const community = run(
    project,
    ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'],
    env,
  );
  const deps = JSON.parse(community.output).dependencies as Record<
    string,
    { platforms: { android?: { sourceDir: string } | null } }
  >;
  for (const [name, dep] of Object.entries(deps)) {
    // A dependency can be listed with a null Android platform, meaning it has no native code
    // there. It is left out, so checkNativeModules() will not demand an import for it.
    const sourceDir = dep.platforms.android?.sourceDir;
    if (sourceDir && !modules.has(name)) modules.set(name, sourceDir);
  }
  return modules;
}

/** Packages that app code (not its tests) imports, by package name. */
function importedPackages(): Set<string> {
  const files = [
    join(ROOT, 'index.ts'),
    ...filesUnder(join(ROOT, 'src')).filter(
      (file) => /\.(ts|tsx|js)$/.test(file) && !/\.test\.tsx?$/.test(file),
    ),
  ];
  const found = new Set<string>();
  // Matches static, dynamic, side-effect and require forms. The first character of the name may
  // not be a dot, which leaves out relative imports. This is a text search, so an import inside a
  // comment counts as use too.
  const specifier =
    /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|\bimport\s+)['"]([^'".][^'"]*)['"]/g;
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(specifier)) {
      const parts = match[1].split('/');
      found.add(match[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return found;
}

/** Imported packages and, through them, the peers they cannot work without. */
function usedPackages(): Set<string> {
  // This set is both the result and the record of what was visited. A name enters the queue once,
  // when it is first added, so packages that are peers of each other cannot loop.
  const used = importedPackages();
  const queue = [...used];
  while (queue.length) {
    const name = queue.pop() as string;
    let manifest: {
      peerDependencies?: Record<string, string>;
      peerDependenciesMeta?: Record<string, { optional?: boolean }>;
    };
    try {
      const file = require.resolve(`${name}/package.json`, { paths: [ROOT] });
      manifest = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      // A name whose package.json cannot be resolved, such as a Node built-in, still counts as
      // used; only its peers are not followed.
      continue;
    }
    for (const peer of Object.keys(manifest.peerDependencies ?? {})) {
      // Required peers count as used because a library needs them even when app code never imports
      // them. Optional ones do not, so a native module present only for an optional peer is still
      // reported.
      if (manifest.peerDependenciesMeta?.[peer]?.optional || used.has(peer)) continue;
      used.add(peer);
      queue.push(peer);
    }
  }
  return used;
}

/** Names of the permissions a manifest asks for, and those it removes from the merge. */
function permissionsOf(manifest: Xml) {
  // Both tags ask for a permission, the second only on API 23 and up. An entry marked
  // tools:node="remove" is an instruction to the merger, not a request, so the two kinds are
  // split.
  const entries = [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ];
  const asked = entries.filter((e) => attr(e, 'tools:node') !== 'remove');
  const removed = entries.filter((e) => attr(e, 'tools:node') === 'remove');
  return {
    asked: asked.map((e) => attr(e, 'android:name') ?? ''),
    removed: removed.map((e) => attr(e, 'android:name') ?? ''),
  };
}

/**
 * Lists components that state android:exported="true"; one that leaves the attribute out is not
 * listed. Repeats are kept, since sameList() drops them.
 */
function exportedComponents(manifest: Xml): string[] {
  const exported: string[] = [];
  for (const application of children(manifest, 'application')) {
    for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
      for (const component of children(application, kind)) {
        if (attr(component, 'android:exported') === 'true') {
          exported.push(attr(component, 'android:name') ?? '?');
        }
      }
    }
  }
  return exported;
}

/**
 * The result is keyed by the root element's name, so callers still have to pick `manifest` or
 * `network-security-config` from it.
 */
async function readXml(file: string): Promise<Xml> {
  return (await XML.readXMLAsync({ path: file })) as unknown as Xml;
}

async function checkConfigRefusals(project: string) {
  const refusals: [string, Record<string, string>, string][] = [
    [
      'a release with an http service address',
      { EXPO_PUBLIC_MORVANE_API_BASE_URL: 'http://mail.morvane.test/api/v1' },
      'refuses clear-text traffic',
    ],
    ['a release without a service address', {}, 'has no service address'],
  ];
  for (const [what, extra, message] of refusals) {
    const result = run(project, ['expo', 'config', '--json'], {
      ...baseEnv(),
      MORVANE_RELEASE: '1',
      ...extra,
    });
    // The exit status alone would also accept a crash for some other reason, so the refusal's own
    // message must appear in the output.
    check(
      result.status !== 0 && result.output.includes(message),
      `app config refuses ${what}`,
      result.output.slice(0, 400),
    );
  }
}

/**
 * Needs a finished prebuild. A generated file that is missing where it is read directly throws,
 * and main() then skips the rest of these checks as well as the module and version checks.
 */
async function checkGeneratedProject(project: string, keystore: string, googleServices: string) {
  const app = join(project, 'android', 'app');
  const src = join(app, 'src');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(src, 'main', 'AndroidManifest.xml'),
  )) as unknown as { manifest: Xml };
  const root = manifest.manifest;
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');

  check(
    gradle.includes(`applicationId '${PACKAGE}'`) && gradle.includes(`namespace '${PACKAGE}'`),
    `package is ${PACKAGE}`,
  );
  const application = children(root, 'application')[0];
  const activities = children(application, 'activity');
  const main = activities.find((a) => attr(a, 'android:name') === '.MainActivity');
  const schemes = children(main, 'intent-filter').flatMap((filter) =>
    children(filter, 'data').map((d) => attr(d, 'android:scheme')),
  );
  check(schemes.includes(PACKAGE), `the main activity opens ${PACKAGE}: links`);

  const own = permissionsOf(root);
  let list = sameList(own.asked, APP_PERMISSIONS);
  check(list.ok, 'the app manifest asks for exactly the permissions the app uses', list.detail);
  list = sameList(own.removed, BLOCKED_PERMISSIONS);
  check(list.ok, 'the app manifest removes the unused permissions from the merge', list.detail);

  // The release merge: our manifest over every linked library's own manifest.
  const env = baseEnv();
  // Starts from the app's own requests and grows with each library's. A library asking for VIBRATE
  // adds it here and the removal below takes it out again; one asking for CAMERA would stay and
  // fail the comparison.
  const merged = new Set(own.asked);
  const exported = exportedComponents(root);
  for (const [name, sourceDir] of linkedModules(project, env)) {
    for (const file of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
      const path = join(sourceDir, 'src', 'main', file);
      if (!existsSync(path)) continue;
      const library = (await readXml(path)).manifest as Xml;
      for (const permission of permissionsOf(library).asked) merged.add(permission);
      exported.push(...exportedComponents(library).map((c) => `${c} (${name})`));
    }
  }
  // Must follow the loop: a permission deleted earlier would be put back by the next library that
  // asks for it.
  for (const permission of own.removed) merged.delete(permission);
  list = sameList([...merged], APP_PERMISSIONS);
  check(list.ok, 'the merged release manifest asks for nothing else', list.detail);
  list = sameList(exported, ['.MainActivity']);
  check(list.ok, 'only the main activity is exported', list.detail);

  // Clear text: none in release, only the development hosts in debug builds.
  check(
    attr(application, 'android:usesCleartextTraffic') === 'false' &&
      attr(application, 'android:networkSecurityConfig') === '@xml/network_security_config',
    'the release manifest refuses clear text and names the network security config',
  );
  const strict = (await readXml(join(src, 'main', 'res', 'xml', 'network_security_config.xml')))[
    'network-security-config'
  ] as Xml;
  // A domain-config can override the base rule for its own hosts, so a strict base-config is not
  // enough and there must be none at all.
  check(
    children(strict, 'base-config').every(
      (c) => attr(c, 'cleartextTrafficPermitted') === 'false',
    ) && children(strict, 'domain-config').length === 0,
    'the release network security config allows no clear text',
  );
  for (const buildType of ['debug', 'debugOptimized']) {
    const config = (
      await readXml(join(src, buildType, 'res', 'xml', 'network_security_config.xml'))
    )['network-security-config'] as Xml;
    const open = children(config, 'domain-config').filter(
      (c) => attr(c, 'cleartextTrafficPermitted') === 'true',
    );
    // The parser gives a plain string for an element without attributes and an object with the
    // text under `_` for one with them. So <domain>localhost</domain> and the same element with
    // includeSubdomains both yield 'localhost'.
    const hosts = open.flatMap((c) =>
      children(c, 'domain').map((d) => String((d as unknown as { _: string })._ ?? d)),
    );
    list = sameList(hosts, DEVELOPMENT_HOSTS);
    check(
      list.ok,
      `${buildType} builds allow clear text to the development hosts only`,
      list.detail,
    );
    const debugManifest = readFileSync(join(src, buildType, 'AndroidManifest.xml'), 'utf8');
    check(
      !debugManifest.includes('usesCleartextTraffic'),
      `${buildType} builds carry no blanket clear-text flag`,
    );
  }

  // Version and signing: raised by a setting; the key named, never written.
  check(/versionCode 7\b/.test(gradle), 'versionCode comes from MORVANE_ANDROID_VERSION_CODE');
  // Searching from buildTypes onward skips a release block in an earlier signingConfigs. The match
  // ends at the first closing brace, so a nested block inside release would cut it short. Without
  // buildTypes the search gives -1, the slice is one character long, and the null match fails the
  // check.
  const releaseBlock = gradle.slice(gradle.search(/buildTypes\s*\{/)).match(/release\s*\{[^}]*\}/);
  check(
    !!releaseBlock &&
      !releaseBlock[0].includes('signingConfigs.debug') &&
      releaseBlock[0].includes('morvaneReleaseSigned ? signingConfigs.release : null'),
    'the release build signs with the upload key or not at all, never with the debug key',
  );
  check(
    gradle.includes("task.name == 'createBundleReleaseJsAndAssets'") &&
      gradle.includes("System.getenv('MORVANE_RELEASE') != '1'"),
    'Gradle refuses a release bundle without MORVANE_RELEASE=1',
  );
  // Latin-1 maps each byte to one character, so images and other binary files can be searched like
  // text, and the ASCII values are found wherever they occur.
  const leaks = filesUnder(join(project, 'android')).filter((file) => {
    const text = readFileSync(file, 'latin1');
    return (
      Object.values(SECRETS).some((secret) => text.includes(secret)) || text.includes(keystore)
    );
  });
  check(
    leaks.length === 0,
    'no signing password, alias or keystore path is written into the native project',
    leaks.map((f) => relative(project, f)).join(', '),
  );
  // Testing for existence first makes a missing file a failed check here instead of an exception
  // that ends the run.
  check(
    existsSync(join(app, 'google-services.json')) &&
      readFileSync(join(app, 'google-services.json'), 'utf8') ===
        readFileSync(googleServices, 'utf8') &&
      gradle.includes("apply plugin: 'com.google.gms.google-services'"),
    'the push relay file comes from MORVANE_GOOGLE_SERVICES_FILE',
  );

  // Look: light theme, icons, splash, notification icon.
  const strings = readFileSync(join(src, 'main', 'res', 'values', 'strings.xml'), 'utf8');
  check(
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    'the light theme is applied through expo-system-ui',
  );
  const adaptive = readFileSync(
    join(src, 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
    'utf8',
  );
  check(
    adaptive.includes('@color/iconBackground') && adaptive.includes('<monochrome'),
    'the adaptive icon has its background colour and a themed layer',
  );
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  check(
    densities.every((d) =>
      existsSync(join(src, 'main', 'res', `drawable-${d}`, 'notification_icon.png')),
    ) &&
      children(application, 'meta-data').some(
        (m) => attr(m, 'android:resource') === '@drawable/notification_icon',
      ),
    'notifications use the monochrome notification icon',
  );
  const styles = readFileSync(join(src, 'main', 'res', 'values', 'styles.xml'), 'utf8');
  const splash = join(src, 'main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png');
  // The splash plugin copies the picture unchanged and only to the highest density, so a byte
  // comparison of that one file with the asset is enough.
  check(
    styles.includes('<item name="android:windowBackground">@drawable/splashscreen</item>') &&
      existsSync(splash) &&
      readFileSync(splash).equals(readFileSync(join(ROOT, 'assets', 'splash-icon.png'))),
    'the splash screen shows the brand mark',
  );
}

function checkNativeModules(project: string) {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const linked = linkedModules(project, baseEnv());
  const used = usedPackages();
  // Looks at direct dependencies only. A plain JavaScript package is not linked and passes, and a
  // listed config-only module is excused by its reason text, which must not be empty.
  const unused = Object.keys(dependencies).filter(
    (name) => linked.has(name) && !used.has(name) && !CONFIG_ONLY_MODULES[name],
  );
  check(
    unused.length === 0,
    'every native module in package.json is used by app code',
    `linked but not imported: ${unused.join(', ')}`,
  );
}

function checkInstall(project: string) {
  const result = run(project, ['expo', 'install', '--check'], baseEnv());
  const misses = [...result.output.matchAll(/^\s+(\S+@\S+) - expected version: (\S+)/gm)].map(
    (m) => m[1],
  );
  const unknown = misses.filter((miss) => !KNOWN_VERSION_MISSES[miss]);
  // The command may exit with an error because of an accepted miss, so a non-zero status passes if
  // misses were read and all are known. With none read, the command itself failed and the check
  // fails.
  check(
    (result.status === 0 || misses.length > 0) && unknown.length === 0,
    'expo install --check finds no version miss beyond the known one',
    unknown.length ? `new misses: ${unknown.join(', ')}` : result.output.slice(0, 400),
  );
}

async function main() {
  const started = Date.now();
  const stale = staleIcons(join(ROOT, 'assets'));
  check(stale.length === 0, 'the icons are what scripts/make-icons.ts draws', stale.join(', '));
  const staleFonts = await staleIconFiles();
  check(
    staleFonts.length === 0,
    'the icon fonts and glyph maps are what scripts/make-icon-font.ts cuts from iconNames.ts',
    staleFonts.join(', '),
  );

  const project = copyProject();
  const keystore = join(project, 'upload.keystore');
  const googleServices = join(project, 'google-services.check.json');
  // No Gradle build runs here, so nothing is signed with this file. Its path is what matters: the
  // leak check searches the generated project for it.
  writeFileSync(keystore, 'not a real keystore');
  writeFileSync(googleServices, '{"project_info":{"project_id":"morvane-check"}}\n');
  try {
    await checkConfigRefusals(project);
    const prebuild = run(project, ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      ...baseEnv(),
      MORVANE_RELEASE: '1',
      EXPO_PUBLIC_MORVANE_API_BASE_URL: 'https://mail.morvane.test/api/v1',
      MORVANE_ANDROID_VERSION_CODE: '7',
      MORVANE_GOOGLE_SERVICES_FILE: googleServices,
      MORVANE_ANDROID_KEYSTORE: keystore,
      ...SECRETS,
    });
    // The end of the output is shown, since a failed prebuild usually reports its error last.
    check(prebuild.status === 0, 'a release prebuild succeeds', prebuild.output.slice(-1500));
    // The generated files can only be read after a successful prebuild; the two checks that follow
    // do not read them and run either way.
    if (prebuild.status === 0) await checkGeneratedProject(project, keystore, googleServices);
    checkNativeModules(project);
    checkInstall(project);
  } catch (error) {
    // Turning an exception into a failed result makes the count below, and so the exit code,
    // reflect a run that stopped early.
    check(false, 'the check runs to its end', error instanceof Error ? error.stack : String(error));
  } finally {
    const failed = results.filter((r) => !r.ok).length;
    // A failed run leaves the copy for inspection. Otherwise it is deleted, and for node_modules
    // that removes the link, not the folder it points to.
    if (failed) console.log(`the generated project is kept in ${project}`);
    else rmSync(project, { recursive: true, force: true });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`android: ${results.length - failed} passed, ${failed} failed (${seconds} s)`);
    // Setting the code instead of calling process.exit() lets pending console output be written
    // before the process ends.
    process.exitCode = failed ? 1 : 0;
  }
}

void main();
