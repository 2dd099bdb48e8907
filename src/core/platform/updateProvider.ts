/**
 * The file provider through which the system installer reads a downloaded
 * package: declared by the app's Android config plugin
 * (plugins/withQivAndroid.js) with the authority "<application id>.updates"
 * and one root, "updates", on the app's external files directory.
 */
export const updateProvider = { authoritySuffix: '.updates', rootName: 'updates' } as const;

/**
 * The content address of `fileName` directly inside the external files
 * directory, in the form the provider reads back:
 * content://<authority>/<root>/<encoded file name>.
 */
export function updateContentUri(applicationId: string, fileName: string): string {
  return `content://${applicationId}${updateProvider.authoritySuffix}/${updateProvider.rootName}/${encodeURIComponent(fileName)}`;
}

/**
 * The app's folder on external storage (Android's getExternalFilesDir), which
 * expo-file-system does not name: it lies at Android/data/<package>/files of
 * the same user's shared storage as the internal files folder
 * /data/user/<user>/<package>/files.
 */
export function externalFilesUri(documentUri: string): string | undefined {
  const match = /^file:\/\/\/data\/(?:user\/(\d+)|data)\/([^/]+)\/files\/?$/.exec(documentUri);
  if (!match) return undefined;
  return `file:///storage/emulated/${match[1] ?? '0'}/Android/data/${match[2]}/files/`;
}
