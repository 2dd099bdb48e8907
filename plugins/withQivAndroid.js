// Expo config plugin for what the Android app declares beyond the packages' own
// plugins: plain HTTP to the configured server host only, the file provider
// through which the system installer reads a downloaded update package, and
// public post links ("https://<host>/qiv/post/<id>") opened in the app.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { plainHttpHosts, postLinkHost } = require('./plainHttpHosts');

const networkConfigName = 'qiv_network_security_config';
const updatePathsName = 'qiv_update_file_paths';
/** The provider's authority is the application id followed by this suffix. */
const updateAuthoritySuffix = '.updates';

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function networkSecurityXml(hosts) {
  const domains = hosts.map((h) => `        <domain includeSubdomains="false">${escapeXml(h)}</domain>`).join('\n');
  const plain = hosts.length
    ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Everything goes over HTTPS except the server's plain-HTTP media origin. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${plain}</network-security-config>
`;
}

/**
 * Debug builds load their code from the development server over plain HTTP;
 * their own copy of the resource (debug resources win over main ones) allows it.
 */
const debugNetworkSecurityXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: the development server is reached over plain HTTP. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const updatePathsXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- The update package is downloaded to the app's external files directory. -->
<paths>
    <external-files-path name="updates" path="." />
</paths>
`;

function withResourceFiles(config, hosts) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const xmlDir = (variant) => {
        const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        return dir;
      };
      fs.writeFileSync(path.join(xmlDir('main'), `${networkConfigName}.xml`), networkSecurityXml(hosts));
      fs.writeFileSync(path.join(xmlDir('main'), `${updatePathsName}.xml`), updatePathsXml);
      fs.writeFileSync(path.join(xmlDir('debug'), `${networkConfigName}.xml`), debugNetworkSecurityXml);
      return mod;
    },
  ]);
}

const postLinkFilterMark = 'qivPostLinks';

function postLinkFilter(host) {
  return {
    $: { 'android:autoVerify': 'true', 'android:label': postLinkFilterMark },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }, { $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': '/qiv/post/' } }],
  };
}

function withManifestEntries(config, linkHost) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const filters = (activity['intent-filter'] ?? []).filter((f) => f.$?.['android:label'] !== postLinkFilterMark);
    filters.push(postLinkFilter(linkHost));
    activity['intent-filter'] = filters;
    app.$['android:networkSecurityConfig'] = `@xml/${networkConfigName}`;
    // The security config decides; a blanket switch would allow plain HTTP everywhere.
    delete app.$['android:usesCleartextTraffic'];
    const providers = (app.provider ?? []).filter((p) => p.$['android:name'] !== 'androidx.core.content.FileProvider');
    providers.push({
      $: {
        'android:name': 'androidx.core.content.FileProvider',
        'android:authorities': `\${applicationId}${updateAuthoritySuffix}`,
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [{ $: { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': `@xml/${updatePathsName}` } }],
    });
    app.provider = providers;
    return mod;
  });
}

module.exports = function withQivAndroid(config) {
  const hosts = plainHttpHosts();
  return withManifestEntries(withResourceFiles(config, hosts), postLinkHost());
};
module.exports.updateAuthoritySuffix = updateAuthoritySuffix;
