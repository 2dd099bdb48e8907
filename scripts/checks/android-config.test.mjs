// Generates the Android project (no Android SDK needed) into a temporary folder
// and reads what it declares: plain HTTP to the configured server host only,
// the install-packages permission, the update package's file provider and the
// post links opened in the app.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from scripts/checks, so the paths below do not depend on the folder the test is
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { parseStringPromise } = createRequire(join(root, 'package.json'))('xml2js');

/**
 * Runs the real prebuild in a temporary copy of the project and returns the generated XML files as
 * parsed objects. Working on a copy keeps the repository free of a generated android folder. Each
 * call builds its own project, so settings of one case cannot reach another.
 */
async function prebuild(env) {
  const work = mkdtempSync(join(tmpdir(), 'qiv-prebuild-'));
  for (const name of ['app.json', 'package.json', 'plugins']) cpSync(join(root, name), join(work, name), { recursive: true });
  mkdirSync(join(work, 'src', 'core', 'config'), { recursive: true });
  cpSync(join(root, 'src', 'core', 'config', 'defaultServer.json'), join(work, 'src', 'core', 'config', 'defaultServer.json'));
  // A link is enough for the CLI and its plugins to be found, and it spares copying the packages.
  // The cleanup at the end removes the link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // The case's settings are spread last, so they win over inherited variables of the same name. If
  // npx cannot be started, status is null and the assertion below fails as it does for a non-zero
  // exit.
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  try {
    assert.equal(run.status, 0, `prebuild failed:\n${run.stdout}\n${run.stderr}`);
    const main = join(work, 'android', 'app', 'src', 'main');
    const read = (p) => parseStringPromise(readFileSync(p, 'utf8'));
    // Every file is read and parsed before the finally block deletes the folder. A file that
    // prebuild did not generate makes readFileSync throw, which fails the test.
    return {
      manifest: await read(join(main, 'AndroidManifest.xml')),
      network: await read(join(main, 'res', 'xml', 'qiv_network_security_config.xml')),
      debugNetwork: await read(join(work, 'android', 'app', 'src', 'debug', 'res', 'xml', 'qiv_network_security_config.xml')),
      updatePaths: await read(join(main, 'res', 'xml', 'qiv_update_file_paths.xml')),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * xml2js puts attributes under $, text under _ and child elements in arrays. A permitted <domain
 * includeSubdomains="false">social.test</domain> becomes { host: 'social.test', subdomains:
 * 'false' }; a config without any domain-config gives an empty list.
 */
const plainHosts = (network) =>
  (network['network-security-config']['domain-config'] ?? [])
    .filter((d) => d.$.cleartextTrafficPermitted === 'true')
    .flatMap((d) => d.domain.map((x) => ({ host: x._, subdomains: x.$.includeSubdomains })));

describe('the generated Android project', () => {
  for (const [name, env, hosts] of [
    ['built-in server', {}, ['qiv.example.com']],
    ['one configured host', { EXPO_PUBLIC_QIV_SERVER_HOST: 'social.test' }, ['social.test']],
    [
      'an emulator pointed at the local server',
      { EXPO_PUBLIC_QIV_API_BASE_URL: 'http://10.0.2.2:8080/api', EXPO_PUBLIC_QIV_WEB_ORIGIN: 'http://10.0.2.2:8080' },
      ['10.0.2.2'],
    ],
  ]) {
    test(`allows plain HTTP to the server host only: ${name}`, async () => {
      const { manifest, network, debugNetwork } = await prebuild(env);
      const app = manifest.manifest.application[0];
      assert.equal(app.$['android:networkSecurityConfig'], '@xml/qiv_network_security_config');
      assert.equal(app.$['android:usesCleartextTraffic'], undefined);
      assert.equal(network['network-security-config']['base-config'][0].$.cleartextTrafficPermitted, 'false');
      // The comparison covers the whole list, so an additional permitted host fails as surely as a
      // missing one.
      assert.deepEqual(plainHosts(network), hosts.map((host) => ({ host, subdomains: 'false' })));
      // Only debug builds, which load code from the development server, allow more.
      assert.equal(debugNetwork['network-security-config']['base-config'][0].$.cleartextTrafficPermitted, 'true');
    });
  }

  test('opens public post links of the configured host in the app', async () => {
    const { manifest } = await prebuild({ EXPO_PUBLIC_QIV_SERVER_HOST: 'social.test' });
    const activity = manifest.manifest.application[0].activity.find((a) => a.$['android:name'] === '.MainActivity');
    // Filters without data elements count as empty, and other schemes are dropped. What remains
    // must be exactly one https link, so a broader path or a second host fails.
    const links = activity['intent-filter'].flatMap((f) => (f.data ?? []).map((d) => d.$)).filter((d) => d['android:scheme'] === 'https');
    assert.deepEqual(links, [{ 'android:scheme': 'https', 'android:host': 'social.test', 'android:pathPrefix': '/qiv/post/' }]);
  });

  test('declares the install permission and the provider the installer reads the package through', async () => {
    const { manifest, updatePaths } = await prebuild({});
    const permissions = manifest.manifest['uses-permission'].map((p) => p.$['android:name']);
    assert.ok(permissions.includes('android.permission.REQUEST_INSTALL_PACKAGES'));
    assert.ok(permissions.includes('android.permission.INTERNET'));
    const provider = manifest.manifest.application[0].provider.find((p) => p.$['android:name'] === 'androidx.core.content.FileProvider');
    assert.ok(provider, 'a file provider is declared');
    // Single quotes on purpose: ${applicationId} is a manifest placeholder that Gradle fills in at
    // build time, so the generated file still holds it literally.
    assert.equal(provider.$['android:authorities'], '${applicationId}.updates');
    assert.equal(provider.$['android:exported'], 'false');
    assert.equal(provider.$['android:grantUriPermissions'], 'true');
    assert.equal(provider['meta-data'][0].$['android:resource'], '@xml/qiv_update_file_paths');
    // With this entry a file in the app's external files folder is shared under the path segment
    // "updates".
    assert.deepEqual(updatePaths.paths['external-files-path'].map((p) => p.$), [{ name: 'updates', path: '.' }]);
  });
});
