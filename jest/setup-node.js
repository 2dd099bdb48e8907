jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Holders reach the post record through the posts feature's index, which
// also carries its views: give the native animation modules their mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The post views' index carries the video players.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

// expo's runtime replaces the global fetch with its own, backed by a native
// module that has no native side here; network code under test talks to real
// local servers, so it gets Node's fetch back (kept by that runtime under this name).
if (typeof globalThis.originalfetch === 'function') globalThis.fetch = globalThis.originalfetch;
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
