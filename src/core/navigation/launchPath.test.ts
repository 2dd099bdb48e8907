/*
 * Feeds launch links to `launchPath` through a mocked `getLinkingURL` and checks the path each
 * gives, null standing for a launch without a link.
 */
import * as Linking from 'expo-linking';
import { launchPath } from './launchPath';

// Only `getLinkingURL` is replaced; Jest hoists this call above the imports, so `launchPath` gets
// the mock.
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), getLinkingURL: jest.fn() }));

describe('launchPath', () => {
  it.each([
    [null, '/'],
    ['qiv://', '/'],
    ['http://127.0.0.1:8080/', '/'],
    ['http://127.0.0.1:8080/home', '/home'],
    ['http://127.0.0.1:8080/home/?tab=1#top', '/home'],
    ['qiv://tweet/42', '/tweet/42'],
    ['https://qiv.example/qiv/post/7', '/qiv/post/7'],
  ])('%s opens at %s', (url, path) => {
    jest.mocked(Linking.getLinkingURL).mockReturnValue(url);
    expect(launchPath()).toBe(path);
  });
});
