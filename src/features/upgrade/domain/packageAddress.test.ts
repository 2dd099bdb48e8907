/*
 * Checks which package addresses are accepted, and in what form, and which are refused with which
 * message.
 */
import type { ServerConfig } from '@/core/config/serverConfig';

import { packageAddress, UnsafePackageAddressError } from './packageAddress';

/**
 * The two web origins differ in scheme, so a resolved path shows which of them was used.
 */
const config: ServerConfig = {
  apiBaseUrl: 'https://qiv.test/api',
  webOrigin: 'http://qiv.test',
  webOriginHttps: 'https://qiv.test',
  webAppPath: '/qiv',
};

test.each([
  ['/qiv/download/qiv-latest.apk', 'https://qiv.test/qiv/download/qiv-latest.apk'],
  ['https://cdn.test/qiv.apk', 'https://cdn.test/qiv.apk'],
  ['http://127.0.0.1:8080/qiv/download/qiv-latest.apk', 'http://127.0.0.1:8080/qiv/download/qiv-latest.apk'],
  ['http://localhost:8080/a.apk', 'http://localhost:8080/a.apk'],
  ['http://[::1]:8080/a.apk', 'http://[::1]:8080/a.apk'],
])('%p is fetched from %p', (url, expected) => {
  expect(packageAddress(url, config)).toBe(expected);
});

// The third host only begins like a loopback address, and the whole host must match. `httpx:`
// parses as a URL but is neither scheme, hence the other message.
test.each([
  ['http://qiv.test/qiv/download/qiv-latest.apk', '安装包只能通过 HTTPS 下载'],
  ['http://10.0.2.2:8080/a.apk', '安装包只能通过 HTTPS 下载'],
  ['http://127.0.0.1.evil.test/a.apk', '安装包只能通过 HTTPS 下载'],
  ['httpx://qiv.test/a.apk', '下载地址无效'],
])('%p is refused: %s', (url, message) => {
  expect(() => packageAddress(url, config)).toThrow(new UnsafePackageAddressError(message));
});
