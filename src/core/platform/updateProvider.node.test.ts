/*
 * Holds the address builder to what the Android config plugin declares, since the two spell out
 * the authority and root separately. The plugin is loaded as a module for the suffix and read as
 * text for the root; the folder mapping is then checked on sample paths.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { externalFilesUri, updateContentUri, updateProvider } from './updateProvider';

const pluginPath = join(__dirname, '..', '..', '..', 'plugins', 'withQivAndroid.js');

test('the content address names the authority and root the Android config declares', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plugin = require(pluginPath) as { updateAuthoritySuffix: string };
  expect(updateProvider.authoritySuffix).toBe(plugin.updateAuthoritySuffix);
  // A plain text match: other spacing or attribute order in the plugin's element also fails here.
  expect(readFileSync(pluginPath, 'utf8')).toContain(`<external-files-path name="${updateProvider.rootName}" path="." />`);
  expect(updateContentUri('com.qiv.app', 'qiv-latest.apk')).toBe('content://com.qiv.app.updates/updates/qiv-latest.apk');
  // An unencoded # would start a fragment and cut the file name short.
  expect(updateContentUri('com.qiv.app', 'qiv latest#2.apk')).toBe('content://com.qiv.app.updates/updates/qiv%20latest%232.apk');
});

// User 10 carries over, data/data has no user number and gives 0, and the trailing slash is
// optional.
test.each([
  ['file:///data/user/0/com.qiv.app/files/', 'file:///storage/emulated/0/Android/data/com.qiv.app/files/'],
  ['file:///data/user/10/com.qiv.app/files', 'file:///storage/emulated/10/Android/data/com.qiv.app/files/'],
  ['file:///data/data/com.qiv.app/files/', 'file:///storage/emulated/0/Android/data/com.qiv.app/files/'],
  ['file:///somewhere/else/', undefined],
])('the external files folder beside %p is %p', (documentUri, expected) => {
  expect(externalFilesUri(documentUri)).toBe(expected);
});
