/*
 * Checks that `ApiClient.instance` returns the same object on each read and takes its base URL
 * from the server settings.
 */
import { serverConfig } from '@/core/config/serverConfig';

import { ApiClient } from './apiClient';

test('the process-wide client is created once, against the configured server', () => {
  const client = ApiClient.instance;
  expect(ApiClient.instance).toBe(client);
  expect(client.http.defaults.baseURL).toBe(serverConfig().apiBaseUrl);
});
