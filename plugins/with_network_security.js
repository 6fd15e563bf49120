// Android: no clear-text HTTP, except to the development hosts (the local back office) in
// development and preview builds; never globally. A production build allows none (app.config.js).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

function networkSecurityConfig(developmentHosts) {
  // The block ends with its own newline, so the closing tag below stays on a separate line with or
  // without it.
  const domains = developmentHosts
    ? `  <domain-config cleartextTrafficPermitted="true">
${DEVELOPMENT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${domains}</network-security-config>
`;
}

/**
 * Clear text to the development hosts is allowed unless the caller passes `developmentHosts:
 * false`; omitting the options allows it.
 */
function withNetworkSecurity(config, { developmentHosts = true } = {}) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      // Overwrites the file from an earlier prebuild, so a changed `developmentHosts` takes
      // effect.
      fs.writeFileSync(
        path.join(dir, 'network_security_config.xml'),
        networkSecurityConfig(developmentHosts),
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // Must match the name of the file written above, without .xml, or resource linking fails.
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    // Android 7 and later ignore this flag when a network security config is present, so the
    // listed hosts still work there.
    app.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
}

module.exports = withNetworkSecurity;
module.exports.networkSecurityConfig = networkSecurityConfig;
