/** The key of the session token in protected credential storage. */
export const TOKEN_KEY = 'qiv_token';
