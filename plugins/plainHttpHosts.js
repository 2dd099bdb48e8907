// Which hosts an Android build may reach over plain HTTP: the server's media
// origin, and the REST base when local work points it at a plain-HTTP address.
// Also the host of public post links. Mirrors the derivation of src/core/config/serverConfig.ts for a native build.
const defaultServer = require('../src/core/config/defaultServer.json');

function hostOf(url) {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' ? parsed.hostname : undefined;
  } catch {
    return undefined;
  }
}

function plainHttpHosts(env = process.env) {
  const host = env.EXPO_PUBLIC_QIV_SERVER_HOST?.trim() || defaultServer.host;
  const webOrigin = env.EXPO_PUBLIC_QIV_WEB_ORIGIN?.trim() || `http://${host}`;
  const apiBaseUrl = env.EXPO_PUBLIC_QIV_API_BASE_URL?.trim() || `https://${host}/api`;
  const hosts = [hostOf(webOrigin), hostOf(apiBaseUrl)].filter(Boolean);
  return [...new Set(hosts)];
}

/** The host of public post links (the HTTPS form of the web origin), which Android opens in the app. */
function postLinkHost(env = process.env) {
  const host = env.EXPO_PUBLIC_QIV_SERVER_HOST?.trim() || defaultServer.host;
  const https = env.EXPO_PUBLIC_QIV_WEB_ORIGIN_HTTPS?.trim() || `https://${host}`;
  try {
    return new URL(https).hostname;
  } catch {
    return host;
  }
}

module.exports = { plainHttpHosts, postLinkHost };
