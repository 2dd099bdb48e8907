/*
 * Checks that the content type depends only on the text after the last dot, whatever its case, and
 * the base name only on the last slash.
 */
import { baseName, mimeOf } from './mime';

// "x.constructor" guards the own-property check: a plain lookup would find the function every
// object inherits.
test.each([
  ['a.jpg', 'image/jpeg'],
  ['/x/PHOTO.JPG', 'image/jpeg'],
  ['b.jpeg', 'image/jpeg'],
  ['c.png', 'image/png'],
  ['d.gif', 'image/gif'],
  ['e.webp', 'image/webp'],
  ['clip.MP4', 'video/mp4'],
  ['f.webm', 'video/webm'],
  ['g.mov', 'video/quicktime'],
  ['h.avi', 'video/x-msvideo'],
  ['i.mkv', 'video/x-matroska'],
  ['pic.heic', 'application/octet-stream'],
  ['noextension', 'application/octet-stream'],
  ['/dir.jpg/file', 'application/octet-stream'],
  ['trailingdot.', 'application/octet-stream'],
  ['x.constructor', 'application/octet-stream'],
])('mimeOf(%s) is %s', (path, type) => {
  expect(mimeOf(path)).toBe(type);
});

test.each([
  ['/a/b/c.jpg', 'c.jpg'],
  ['c.jpg', 'c.jpg'],
  ['file:///x/y.mp4', 'y.mp4'],
  ['/dir/', ''],
])('baseName(%s) is %s', (path, name) => {
  expect(baseName(path)).toBe(name);
});
