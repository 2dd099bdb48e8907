// Test support of the post views, for the tests of other features only.
export { fakeApi, installFakes, renderWithOverlay, serverPost, serverUser, toast, type FakeApi } from './presentation/testing/viewTestKit';
export { fakeFactory } from './presentation/video/testing/FakeVideoPlayer';
