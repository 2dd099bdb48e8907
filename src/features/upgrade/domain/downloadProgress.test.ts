import { downloadProgressText, progressOf } from './downloadProgress';

test.each([
  [0, '下载中 0%'],
  [0.424, '下载中 42%'],
  [0.425, '下载中 43%'],
  [1, '下载中 100%'],
  [-1, '下载中...'],
])('progress %p reads %p', (progress, text) => {
  expect(downloadProgressText(progress)).toBe(text);
});

test.each([
  [424, 1000, 0.424],
  [5, 0, -1], // no size sent
  [5, -1, -1],
  [1, 1, 1],
  [1200, 1000, 1], // a decoded body longer than its announced size
])('%p of %p bytes gives %p', (received, total, expected) => {
  expect(progressOf(received, total)).toBe(expected);
});
