import { serverConfig } from '@/core/config/serverConfig';
import { fileAccess } from '@/core/platform/fileAccess';
import { secureStorage } from '@/core/platform/secureStorage';

import type { ApiClientOptions } from './apiClient';
import { connectionStatus } from './connection';

/** The real server, credential storage and file access of this platform. */
export function platformClientOptions(): ApiClientOptions {
  return { baseUrl: serverConfig().apiBaseUrl, tokens: secureStorage, files: fileAccess, connection: connectionStatus };
}
