// Metro settings of the app: Expo's defaults, with the transform cache keyed by the build's settings.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { withStartSplit } = require('./scripts/web-bundle/startSplitSerializer.cjs');

const config = getDefaultConfig(__dirname);

/**
 * EXPO_PUBLIC_* settings are written into the code when Metro transforms a
 * module, and the transform cache is shared by every build on the machine.
 * Keying the cache by those settings keeps a build from taking another build's
 * values (an API address, the journeys' switch) out of the cache.
 */
function publicSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

config.cacheVersion = [config.cacheVersion, `public-settings:${publicSettingsKey(process.env)}`].filter(Boolean).join('|');

/**
 * In the browser the whole bundle is evaluated at start-up unless requires are
 * inlined: each module then runs when first used, and a link straight to the
 * timeline does not wait for the code of screens it does not show. Android
 * keeps Expo's setting (its bundle is precompiled and loaded as needed).
 */
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await defaultTransformOptions(entryPoints, options, ...rest);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: options?.platform === 'web' } };
};

/**
 * A web export ships its bundle as two scripts: what the first screen runs,
 * compiled eagerly while it loads, then the rest (scripts/web-bundle/).
 */
config.serializer.customSerializer = withStartSplit(config.serializer.customSerializer, { projectRoot: __dirname });

module.exports = config;
