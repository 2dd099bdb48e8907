// Splits a production web bundle into two classic scripts loaded in order:
// a start file (Metro's prelude and the definitions of the modules the first
// screen evaluates), marked for eager compilation, and a rest file (every other
// definition and the calls that run the entry). Metro only defines modules until
// the `__r` calls at the end, so no module runs before both files are loaded,
// and the split can only move work between the compile threads, never change
// what runs.

/** V8 compiles every function of a script that starts with this line eagerly (on the streaming thread, while it loads). */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// A production definition ends with its module id and dependency ids: `__d(function(…){…},12,[3,4]);`.
const DEFINITION_END = /,(\d+),\[[\d,]*\]\);$/;
// After the definitions only the entry's `__r(id);` calls and `//#` comments may follow.
const TAIL_LINE = /^(?:__r\(\d+\);|\/\/# .*|)$/;

/**
 * Cuts `source` into prelude, definitions and tail. Returns null if the bundle
 * is not laid out as expected (a cut would then risk splitting a module), so
 * that the caller ships the bundle whole.
 */
function parseBundle(source) {
  const lines = source.split('\n');
  let i = 0;
  const prelude = [];
  while (i < lines.length && !lines[i].startsWith('__d(')) prelude.push(lines[i++]);
  const definitions = [];
  while (i < lines.length && !lines[i].startsWith('__r(')) {
    // A definition may span lines (license comments); it ends where the next one begins.
    if (lines[i].startsWith('__d(')) definitions.push({ lines: [] });
    definitions[definitions.length - 1].lines.push(lines[i++]);
  }
  const tail = lines.slice(i);
  if (definitions.length === 0 || !tail.every((line) => TAIL_LINE.test(line))) return null;
  const ids = new Set();
  for (const definition of definitions) {
    const text = definition.lines.join('\n');
    const end = DEFINITION_END.exec(text);
    if (!end) return null;
    definition.id = Number(end[1]);
    definition.text = text;
    if (ids.has(definition.id)) return null;
    ids.add(definition.id);
  }
  return { prelude, definitions, tail };
}

/**
 * The two files' code, or null when the bundle's layout is not recognised.
 * `isStartModule(id)` says which definitions go to the start file; the order of
 * the definitions is kept within each file.
 */
function splitStartBundle(source, isStartModule) {
  const parsed = parseBundle(source);
  if (!parsed) return null;
  const start = [EAGER_COMPILE_HINT, ...parsed.prelude];
  const rest = [];
  for (const definition of parsed.definitions) (isStartModule(definition.id) ? start : rest).push(definition.text);
  return { start: start.join('\n'), rest: [...rest, ...parsed.tail].join('\n') };
}

module.exports = { splitStartBundle, EAGER_COMPILE_HINT };
