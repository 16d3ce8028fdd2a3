// @ts-check
// Clear text never leaves a release build; a debug build may use it only towards the
// development hosts (Metro and the local service). Android reads this from a network
// security config: a strict one in main, and a debug one that the debug build types overlay.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];

const SYSTEM_TRUST = `    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>`;

function strictConfig() {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
${SYSTEM_TRUST}
  </base-config>
</network-security-config>
`;
}

/** @param {string[]} hosts */
function debugConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
${SYSTEM_TRUST}
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/** @param {string} file @param {string} text */
function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/**
 * The template's debug manifests allow clear text to every host; the overlaid config is the
 * rule instead, so the blanket flag goes.
 * @param {string} file
 */
async function dropBlanketCleartext(file) {
  if (!fs.existsSync(file)) return;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  for (const application of manifest.manifest.application ?? []) {
    const attributes = /** @type {Record<string, string | undefined>} */ (application.$ ?? {});
    delete attributes['android:usesCleartextTraffic'];
    const replaced = (attributes['tools:replace'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name && name !== 'android:usesCleartextTraffic');
    if (replaced.length) attributes['tools:replace'] = replaced.join(',');
    else delete attributes['tools:replace'];
  }
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ developmentHosts: string[] }>} */
const withCleartextPolicy = (config, { developmentHosts }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(src, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), strictConfig());
      for (const buildType of DEBUG_BUILD_TYPES) {
        write(
          path.join(src, buildType, 'res', 'xml', `${CONFIG_NAME}.xml`),
          debugConfig(developmentHosts),
        );
        await dropBlanketCleartext(path.join(src, buildType, 'AndroidManifest.xml'));
      }
      return mod;
    },
  ]);
};

module.exports = withCleartextPolicy;
