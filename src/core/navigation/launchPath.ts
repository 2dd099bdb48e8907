import * as Linking from 'expo-linking';

// Scheme, host and path of a link (query and fragment not needed). Read by hand:
// expo-linking's parse splits an app link's host off its path, the router does not.
const LINK = /^([a-z][\w+.-]*):\/\/([^/?#]*)([^?#]*)/i;

/**
 * The location the app was opened at, known before the first render: "/" for
 * an ordinary launch, else the path of the link it was opened with (no query,
 * no trailing slash). As the router reads them, a web address gives its path
 * and an app link ("qiv://tweet/42") its host and path together.
 */
export function launchPath(): string {
  const match = LINK.exec(Linking.getLinkingURL() ?? '');
  if (!match) return '/';
  const [, scheme, host, rest] = match;
  const path = /^https?$/i.test(scheme!) ? rest! : `/${host}${rest}`;
  return `/${path.split('/').filter(Boolean).join('/')}`;
}
