// Keeps the layers apart: core never imports a feature, and a feature
// imports another feature only through that feature's index (its
// `testing` surface too, from tests). Relative paths that climb into another
// feature count the same as `@/features/...` ones. Route files in src/app
// put screens together and may reach into any feature.
const path = require('node:path');

const src = path.resolve(__dirname, '..', 'src');

/** Where a file under src lives: 'core', a feature's name, or null (src/app and anything else). */
function areaOf(file) {
  const parts = path.relative(src, file).split(path.sep);
  if (parts[0] === '..' || parts.length < 2) return null;
  if (parts[0] === 'core') return { core: true };
  if (parts[0] === 'features' && parts.length > 2) return { feature: parts[1] };
  return null;
}

/** The feature an import leads into and the path below that feature; null for anything else. */
function featureTarget(file, specifier) {
  let target;
  if (specifier.startsWith('@/')) target = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier);
  else return null;
  const parts = path.relative(src, target).split(path.sep);
  if (parts[0] !== 'features' || parts.length < 2) return null;
  return { feature: parts[1], below: parts.slice(2).join('/') };
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'core imports no feature; features import each other only through their index' },
    schema: [],
    messages: {
      coreImportsFeature: 'core must not import a feature ("{{specifier}}"): move the code that needs it into the feature.',
      deepImport: 'import "{{feature}}" through its index ("@/features/{{feature}}"), not "{{specifier}}".',
    },
  },
  create(context) {
    const file = context.filename;
    const area = areaOf(file);
    if (!area) return {};
    const inTest = /\.test\.[jt]sx?$/.test(file) || file.split(path.sep).includes('testing');

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const target = featureTarget(file, specifier);
      if (!target) return;
      if (area.core) {
        context.report({ node, messageId: 'coreImportsFeature', data: { specifier } });
        return;
      }
      if (target.feature === area.feature) return;
      const throughIndex = target.below === '' || target.below === 'index';
      const testSurface = inTest && target.below === 'testing';
      if (!throughIndex && !testSurface) context.report({ node, messageId: 'deepImport', data: { specifier, feature: target.feature } });
    }

    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};
