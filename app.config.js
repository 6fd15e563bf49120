// The app's configuration: app.json, plus what differs from one build to another, read from
// settings (plugins/release_settings.js): the variant, the build number, the Apple team, and
// the refusal of a production build for Android or iOS without its settings.
const { version } = require('./package.json');
const { appVariant, buildNumber, checkRelease, present } = require('./plugins/release_settings.js');

const NETWORK_SECURITY = './plugins/with_network_security.js';

module.exports = ({ config }) => {
  checkRelease();
  const developmentHosts = appVariant() !== 'production';
  const number = buildNumber();
  const { NSAppTransportSecurity, ...infoPlist } = config.ios.infoPlist;
  return {
    ...config,
    // One version for the app: package.json's.
    version,
    ios: {
      ...config.ios,
      buildNumber: String(number),
      appleTeamId: present(process.env.APPLE_TEAM_ID),
      // Plain http to the local back office only in development and preview builds; TLS everywhere
      // else, said explicitly: the native template's own Info.plist allows arbitrary loads.
      infoPlist: {
        ...infoPlist,
        NSAppTransportSecurity: developmentHosts
          ? NSAppTransportSecurity
          : { NSAllowsArbitraryLoads: false },
      },
    },
    android: { ...config.android, versionCode: number },
    plugins: config.plugins.map((plugin) =>
      plugin === NETWORK_SECURITY ? [NETWORK_SECURITY, { developmentHosts }] : plugin,
    ),
  };
};
