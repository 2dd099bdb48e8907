/*
 * Runs the pure settings derivation over a table of environments and page origins, so neither the
 * process environment nor the cached settings are touched. Each row gives its title, the variables
 * set, the page origin (undefined off the web) and the expected addresses in the order API base,
 * web origin, HTTPS origin.
 */
import { defaultServerHost, resolveServerConfig } from './serverConfig';

describe('server settings', () => {
  test.each([
    [
      'one production host',
      { EXPO_PUBLIC_QIV_SERVER_HOST: 'social.test' },
      undefined,
      ['https://social.test/api', 'http://social.test', 'https://social.test'],
    ],
    [
      'nothing set off the web',
      {},
      undefined,
      [`https://${defaultServerHost}/api`, `http://${defaultServerHost}`, `https://${defaultServerHost}`],
    ],
    [
      'nothing set on a page of the local server: links stay on its plain origin',
      {},
      'http://127.0.0.1:8080',
      ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ],
    [
      'nothing set on a localhost page',
      {},
      'http://localhost:8081',
      ['http://localhost:8081/api', 'http://localhost:8081', 'http://localhost:8081'],
    ],
    [
      'nothing set on a plain page of another host',
      {},
      'http://social.test',
      ['http://social.test/api', 'http://social.test', 'https://social.test'],
    ],
    [
      'nothing set on an HTTPS page',
      {},
      'https://social.test',
      ['https://social.test/api', 'https://social.test', 'https://social.test'],
    ],
    [
      'a host wins over the page origin',
      { EXPO_PUBLIC_QIV_SERVER_HOST: 'social.test' },
      'http://127.0.0.1:8080',
      ['https://social.test/api', 'http://social.test', 'https://social.test'],
    ],
    [
      'each setting overridden',
      {
        EXPO_PUBLIC_QIV_API_BASE_URL: 'http://10.0.2.2:8080/api/',
        EXPO_PUBLIC_QIV_WEB_ORIGIN: 'http://10.0.2.2:8080',
        EXPO_PUBLIC_QIV_WEB_ORIGIN_HTTPS: 'https://links.test',
      },
      undefined,
      ['http://10.0.2.2:8080/api', 'http://10.0.2.2:8080', 'https://links.test'],
    ],
  ])('%s', (_, env, origin, [api, web, https]) => {
    const c = resolveServerConfig(env, origin);
    // The web app path is the same in every row, as no variable or origin changes it.
    expect([c.apiBaseUrl, c.webOrigin, c.webOriginHttps, c.webAppPath]).toEqual([api, web, https, '/qiv']);
  });
});
