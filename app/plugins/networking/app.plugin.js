// Cleartext HTTP: release builds allow none; a development build allows it only to the development
// origin named when the projects are made (VELMORA_DEV_ORIGIN) and, on Android, to the emulator's
// and the device's own loopback, where the development server is reached through `adb reverse`.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const ANDROID_LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

function networkSecurityConfig(cleartextHosts) {
  const domains = cleartextHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`).join('');
  const domainConfig = cleartextHosts.length ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n` : '';
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />\n${domainConfig}</network-security-config>\n`;
}

/** The rules per build type: `main` for release, `debug` overriding it in development builds. */
const withAndroidRules = (config, { developmentHost }) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const source = path.join(config.modRequest.platformProjectRoot, 'app/src');
      const debugHosts = [...new Set([...ANDROID_LOOPBACK_HOSTS, ...(developmentHost ? [developmentHost] : [])])];
      for (const [buildType, hosts] of [['main', []], ['debug', debugHosts]]) {
        const folder = path.join(source, buildType, 'res/xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, 'network_security_config.xml'), networkSecurityConfig(hosts));
      }
      // The template's debug manifest allows cleartext to every host; the debug rules above replace it.
      const debugManifest = path.join(source, 'debug/AndroidManifest.xml');
      if (fs.existsSync(debugManifest)) {
        const contents = fs.readFileSync(debugManifest, 'utf8')
          .replace(/ android:usesCleartextTraffic="true"/, '')
          .replace(/ tools:replace="android:usesCleartextTraffic"/, '');
        fs.writeFileSync(debugManifest, contents);
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete application.$['android:usesCleartextTraffic'];
    return config;
  });
};

/** iOS has one Info.plist for every configuration: local networking only in a development build. */
const withIosRules = (config, { developmentHost }) =>
  withInfoPlist(config, (config) => {
    const transport = { NSAllowsArbitraryLoads: false };
    if (developmentHost) {
      transport.NSAllowsLocalNetworking = true;
      transport.NSExceptionDomains = { [developmentHost]: { NSExceptionAllowsInsecureHTTPLoads: true } };
    }
    config.modResults.NSAppTransportSecurity = transport;
    return config;
  });

module.exports = (config, { developmentOrigin, apiOrigin }) => {
  if (apiOrigin && !apiOrigin.startsWith('https://') && apiOrigin !== developmentOrigin) {
    throw new Error(`The API origin ${apiOrigin} must be https, or be named as the development origin (VELMORA_DEV_ORIGIN)`);
  }
  const developmentHost = developmentOrigin ? new URL(developmentOrigin).hostname : undefined;
  config = withAndroidRules(config, { developmentHost });
  return withIosRules(config, { developmentHost });
};
