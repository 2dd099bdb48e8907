import * as Linking from 'expo-linking';

/**
 * The location the app was opened at, known before the first render: "/" for
 * an ordinary launch, else the path of the link it was opened with (no query,
 * no trailing slash).
 */
export function launchPath(): string {
  const url = Linking.getLinkingURL();
  if (!url) return '/';
  let path: string | null;
  try {
    path = Linking.parse(url).path;
  } catch {
    return '/';
  }
  const trimmed = (path ?? '').replace(/^\/+|\/+$/g, '');
  return `/${trimmed}`;
}
