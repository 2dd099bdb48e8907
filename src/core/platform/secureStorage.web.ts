import { browserSecureStorage } from './webCryptoSecureStorage';
import type { SecureStorage } from './secureStorageTypes';

/** Web build: encrypted under a non-extractable Web Crypto key (see WebCryptoSecureStorage). */
export const secureStorage: SecureStorage = browserSecureStorage();
