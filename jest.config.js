// Two environments: views run under the React Native preset; network code runs
// in plain Node so axios uses its http adapter against real local servers.
const shared = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'views',
      setupFiles: ['<rootDir>/jest/setup-views.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.node\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest/setup-node.js'],
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/eslint-rules/**/*.node.test.ts'],
    },
  ],
};
