// Resolves a module of the app to its `.web` twin where one sits beside it,
// as the web build does: plain Node has no React Native, and the twins are
// what runs without it (connectivity from the platform's events, not NetInfo).
// Loaded after tsx (`--import tsx --import ./webTwins.mjs`), so it wraps tsx's
// own resolution (path aliases, extensions), for `require` as tsx compiles
// the app's imports in this package.
import { existsSync } from 'node:fs';
import Module from 'node:module';

const twinOf = (file) => {
  const match = /^(.*[/\\]src[/\\].*)\.(tsx?)$/.exec(file);
  if (!match || match[1].endsWith('.web')) return file;
  const twin = `${match[1]}.web.${match[2]}`;
  return existsSync(twin) ? twin : file;
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (...args) {
  return twinOf(resolveFilename.apply(this, args));
};
